import Box from '@mui/material/Box';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { ApplicationColors } from '../resources/config/application_colors';
import { CardGeometry, dottedLineGeometry } from './dotted_line_geometry';

/**
 * The connector lines and dots behind a game card's controls, drawn to the card's width. It fills
 * its positioned parent and takes no taps.
 */
export const DottedLinePainter = memo(function DottedLinePainter({
  playerControlCount,
}: {
  playerControlCount: number;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { lines, dots } = dottedLineGeometry(playerControlCount, width);
  const radius = CardGeometry.dotSize / 2;
  return (
    <Box
      ref={area}
      aria-hidden
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 0 }}
    >
      {width > 0 && (
        <svg width="100%" height="100%" style={{ display: 'block' }}>
          <g stroke={ApplicationColors.lineColor} strokeWidth={1.5} strokeLinecap="round">
            {lines.map((line, i) => (
              <line key={i} {...line} />
            ))}
          </g>
          <g fill={ApplicationColors.lineColor}>
            {dots.map((dot, i) => (
              <circle key={i} cx={dot.cx} cy={dot.cy} r={radius} />
            ))}
          </g>
        </svg>
      )}
    </Box>
  );
});
