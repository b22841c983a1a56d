import { IconPaths, PlainIcon } from './plain_icon';
import { pressed } from './pressed';
import './round_button.css';
import './round_navigator.css';

/**
 * "ROUND n" between a previous-round arrow (from round 2) and a next-round arrow (before the last
 * round). A missing arrow leaves its space, so the title stays in place. Plain elements: it is
 * drawn again in the frame of every round change.
 */
export function RoundNavigator({
  roundNumber,
  roundCount,
  onPrevious,
  onNext,
}: {
  roundNumber: number;
  roundCount: number;
  onPrevious: () => void;
  onNext: () => void;
}) {
  // An arrow not shown keeps its element, hidden: taking the tapped button out of the page would
  // cost the frame of the round change a focus and hover change.
  const arrow = (shown: boolean, label: string, onClick: () => void, path: string) => (
    <button
      type="button"
      className={`kv-round-button kv-icon-button${shown ? '' : ' kv-round-arrow-absent'}`}
      aria-label={label}
      {...(shown ? pressed(onClick) : {})}
    >
      <PlainIcon path={path} size={35} />
    </button>
  );
  return (
    <div className="kv-round-navigator">
      {arrow(roundNumber >= 2, 'Previous round', onPrevious, IconPaths.chevronLeft)}
      <h2 className="kv-round-title">{`ROUND ${roundNumber}`}</h2>
      {arrow(roundNumber < roundCount, 'Next round', onNext, IconPaths.chevronRight)}
    </div>
  );
}
