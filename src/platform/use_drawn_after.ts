import { startTransition, useEffect, useState } from 'react';
import type { AfterPaint } from './after_paint';

/**
 * `value` as it stood until the frame being prepared is on screen, then `value` itself, drawn in
 * a background render: what a tap did not change catches up a frame later, and drawing it does
 * not lengthen the tap's frame.
 */
export function useDrawnAfter<T>(value: T, afterPaint: AfterPaint): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => {
    let wanted = true;
    afterPaint(() => {
      if (wanted) startTransition(() => setDrawn(value));
    });
    return () => void (wanted = false);
  }, [value, afterPaint]);
  return drawn;
}
