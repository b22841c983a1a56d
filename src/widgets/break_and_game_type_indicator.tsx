import Box from '@mui/material/Box';
import { ApplicationColors } from '../resources/config/application_colors';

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
    <Box
      role="img"
      aria-label={`${isBreaking ? 'Breaks' : 'Does not break'}${shown === '' ? '' : `, ${shown}`}`}
      data-breaking={isBreaking}
      sx={{
        width: 26,
        height: 26,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        fontWeight: 'bold',
        backgroundColor: isBreaking ? ApplicationColors.primaryColor : '#E0E0E0',
        color: isBreaking ? '#FFFFFF' : '#595959',
      }}
    >
      {shown}
    </Box>
  );
}
