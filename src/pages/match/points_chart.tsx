import type { MatchResult } from '../../calculation/match_result';
import { chartShapes, roundLabels, runningPoints } from './running_points';
import { realText } from './number_text';
import './points_chart.css';

const BOX = { width: 320, height: 60 };
/** Round names fit under their stretch of the chart up to this many rounds. */
const NAMED_ROUNDS = 8;

/**
 * Both teams' running points game by game as a step chart, the round boundaries marked, with each
 * team's points at the end beside its name. Plain SVG: it is drawn again after every score. The
 * SVG grows with the screen's width, so the rounds' names are text of the page under it, of the
 * legend's size on a phone and on a tablet alike.
 */
export function PointsChart({
  result,
  teamNames,
}: {
  result: MatchResult;
  teamNames: readonly [string, string];
}) {
  const points = runningPoints(result);
  const shapes = chartShapes(points, BOX);
  const labels = roundLabels(points, NAMED_ROUNDS);
  const steps = Math.max(1, points.teamOne.length - 1);
  const last = [points.teamOne.at(-1) ?? 0, points.teamTwo.at(-1) ?? 0];
  return (
    <figure className="kv-points-chart" aria-label="Points game by game">
      <svg
        viewBox={`0 -4 ${BOX.width} ${BOX.height + 8}`}
        role="img"
        aria-label={`Running points over ${steps} games and ${points.roundEnds.length} rounds`}
      >
        <line className="kv-chart-zero" x1={0} x2={BOX.width} y1={shapes.zero} y2={shapes.zero} />
        {shapes.boundaries.map((x) => (
          <line key={x} className="kv-chart-round" x1={x} x2={x} y1={0} y2={BOX.height} />
        ))}
        <path className="kv-chart-two" d={shapes.teamTwo} />
        <path className="kv-chart-one" d={shapes.teamOne} />
      </svg>
      {labels.length > 0 && (
        <div className="kv-chart-rounds" aria-hidden>
          {labels.map((label) => (
            <span key={label.name} style={{ left: `${label.at * 100}%` }}>
              {label.name}
            </span>
          ))}
        </div>
      )}
      <figcaption>
        <ul className="kv-chart-legend">
          {teamNames.map((name, team) => (
            <li key={team}>
              <span className={`kv-chart-swatch kv-chart-swatch-${team + 1}`} aria-hidden />
              <bdi>{name}</bdi> <b data-chart-last>{realText(last[team] ?? 0)}</b>
            </li>
          ))}
        </ul>
      </figcaption>
    </figure>
  );
}
