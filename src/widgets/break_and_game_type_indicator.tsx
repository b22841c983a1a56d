import './break_and_game_type_indicator.css';

/** The badge's text: empty for "" and "0", else the text. */
export function indicatorText(text: string): string {
  return text === '' || text === '0' ? '' : text;
}

/** A small circle marking the breaking team (filled) and the game's format, such as 8 or 9. */
export function BreakAndGameTypeIndicator({
  isBreaking,
  text,
}: {
  isBreaking: boolean;
  text: string;
}) {
  const shown = indicatorText(text);
  return (
    <div
      role="img"
      aria-label={`${isBreaking ? 'Breaks' : 'Does not break'}${shown === '' ? '' : `, ${shown}`}`}
      data-breaking={isBreaking}
      className="kv-break-badge"
    >
      {shown}
    </div>
  );
}
