import type { ReactNode } from 'react';
import './score_box.css';

const SCORE_BOX_WIDTH = 76;
const SCORE_BOX_HEIGHT = 48;

/**
 * A framed white box of fixed size with its content centred in bold; a value nobody entered (what
 * a win would be worth) in plain dim figures in a dashed frame.
 */
export function ScoreBox({
  text,
  children,
  margin = 0,
  unentered = false,
}: {
  text?: string;
  /** Shown above the text, such as the win mark. */
  children?: ReactNode;
  margin?: number | string;
  unentered?: boolean;
}) {
  return (
    <div
      className="kv-score-box"
      data-score-box
      data-unentered={unentered || undefined}
      style={{ width: SCORE_BOX_WIDTH, height: SCORE_BOX_HEIGHT, margin }}
    >
      {children}
      {text !== undefined && text !== '' && <span>{text}</span>}
    </div>
  );
}
