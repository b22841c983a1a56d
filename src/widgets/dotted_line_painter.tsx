import { memo } from 'react';
import { ApplicationColors } from '../resources/config/application_colors';
import { CardGeometry, dottedHalfGeometry } from './dotted_line_geometry';
import './dotted_line_painter.css';

const { centreGap, dotSize } = CardGeometry;

/**
 * The connector lines and dots behind a game card's controls, drawn to the card's width. It fills
 * its positioned parent and takes no taps. Nothing is measured: team two's half is team one's
 * turned about the score row's centre from the right edge (a nested SVG placed at 100%), and the
 * line into the centre ends at 50% of the width, so a card costs no layout of its own to draw.
 */
export const DottedLinePainter = memo(function DottedLinePainter({
  playerControlCount,
}: {
  playerControlCount: number;
}) {
  const { lines, dots, inward, scoreRow } = dottedHalfGeometry(playerControlCount);
  const half = (
    <>
      <g style={{ stroke: ApplicationColors.lineColor }} strokeWidth={1.5} strokeLinecap="round">
        {lines.map((line, i) => (
          <line key={i} {...line} />
        ))}
        {/* Shifted so that its end, at 50%, falls half the centre gap short of the middle. */}
        <svg x={-centreGap / 2} overflow="visible">
          <line x1={inward.x + centreGap / 2} y1={inward.y} x2="50%" y2={inward.y} />
        </svg>
      </g>
      <g style={{ fill: ApplicationColors.lineColor }}>
        {dots.map((dot, i) => (
          <circle key={i} cx={dot.cx} cy={dot.cy} r={dotSize / 2} />
        ))}
      </g>
    </>
  );
  return (
    <div className="kv-lines" aria-hidden>
      <svg width="100%" height="100%">
        {half}
        <svg x="100%" y={2 * scoreRow} overflow="visible">
          <g transform="scale(-1 -1)">{half}</g>
        </svg>
      </svg>
    </div>
  );
});
