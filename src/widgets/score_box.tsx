import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export const SCORE_BOX_WIDTH = 76;
export const SCORE_BOX_HEIGHT = 48;

/** A framed white box of fixed size with its content centred in bold. */
export function ScoreBox({
  text,
  children,
  frameWidth = 1,
  margin = 0,
}: {
  text?: string;
  /** Shown above the text, such as the win mark. */
  children?: ReactNode;
  frameWidth?: number;
  margin?: number | string;
}) {
  return (
    <Box
      data-score-box
      sx={{
        width: SCORE_BOX_WIDTH,
        height: SCORE_BOX_HEIGHT,
        m: margin,
        flexShrink: 0,
        boxSizing: 'border-box',
        border: `${frameWidth}px solid rgba(0, 0, 0, 0.6)`,
        borderRadius: 1,
        backgroundColor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 'bold',
        fontSize: 18,
        lineHeight: 1.1,
        color: '#000000',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {children}
      {text !== undefined && text !== '' && <span>{text}</span>}
    </Box>
  );
}
