/*
 * Shows the two teams' totals next to each other under a RUNNING TOTAL header. The figures arrive
 * as props already summed, so this component needs neither the round nor the scoring rules.
 */
import { NameText } from '../../widgets/name_text';
import { realText } from './number_text';
import { TotalContainerHeader } from './total_container_header';
import './match_page.css';

/**
 * Both teams' totals of the round up to game `gameIndex`, side by side; the totals are worked out
 * by `runningTotals`.
 */
export function RunningTotalContainer({
  teamOneName,
  teamTwoName,
  gameIndex,
  teamOneTotal,
  teamTwoTotal,
}: {
  teamOneName: string;
  teamTwoName: string;
  gameIndex: number;
  teamOneTotal: number;
  teamTwoTotal: number;
}) {
  // Team one comes first and the order is fixed, so the index can serve as the key; the names
  // could not, since both may be equal or empty.
  const sides: [string, number][] = [
    [teamOneName, teamOneTotal],
    [teamTwoName, teamTwoTotal],
  ];
  // The visible header is the same on every such card; the label's game number tells them apart.
  return (
    <div role="group" aria-label={`Running total to game ${gameIndex}`} className="kv-total">
      <TotalContainerHeader title="RUNNING TOTAL" />
      <div className="kv-running">
        {sides.map(([name, total], i) => (
          <div key={i} className="kv-running-side">
            <p className="kv-running-name">
              <NameText>{name}</NameText>
            </p>
            <p className="kv-running-total" data-total>
              {realText(total)}
            </p>
          </div>
        ))}
      </div>
    </div>
  );
}
