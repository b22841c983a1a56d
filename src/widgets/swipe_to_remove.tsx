/*
 * Lets a row follow a sideways drag and settles it on release. Pointer down notes the start in a
 * ref, moves decide whether it is a swipe and set the offset, and release or cancel either springs
 * the row back or asks before sending it off. The offset and flags are state because the styles
 * are drawn from them.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ApplicationColors } from '../resources/config/application_colors';

const THRESHOLD = 0.4;

/**
 * A row that can be swiped sideways. Past the threshold `confirm` is asked; true lets the row
 * leave (then `onRemoved` runs), false springs it back.
 */
export function SwipeToRemove({
  confirm,
  onRemoved,
  children,
}: {
  confirm: () => Promise<boolean>;
  onRemoved: () => void;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number; swiping: boolean } | undefined>(
    undefined,
  );
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const [animating, setAnimating] = useState(false);

  const begin = (event: PointerEvent) => {
    if (leaving) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, swiping: false };
    setAnimating(false);
  };
  const move = (event: PointerEvent) => {
    const from = start.current;
    if (from?.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    // Needs over 12 px sideways and more travel across than down: 20 across and 15 down starts a
    // swipe, 15 across and 20 down does not. Once started, the row follows even back below 12 px.
    if (!from.swiping && Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(event.clientY - from.y)) {
      from.swiping = true;
      // Captured only now, so moves keep arriving outside the row while a plain tap still reaches
      // the child pressed.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (from.swiping) setOffset(dx);
  };
  const end = async () => {
    const from = start.current;
    start.current = undefined;
    if (from === undefined || !from.swiping) return;
    const width = row.current?.offsetWidth ?? 1;
    setAnimating(true);
    // On a row 300 wide the limit is 120: released at 119 it springs back, at 120 it stays there
    // while `confirm` is pending.
    if (Math.abs(offset) < width * THRESHOLD) {
      setOffset(0);
      return;
    }
    const direction = Math.sign(offset);
    if (await confirm()) {
      setLeaving(true);
      setOffset(direction * width);
      // The wait equals the 200ms transition, so the row has slid out before its owner drops it.
      window.setTimeout(onRemoved, 200);
    } else {
      setOffset(0);
    }
  };

  // Plain elements with their own styles: a list draws hundreds of rows.
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        backgroundColor: offset === 0 ? undefined : ApplicationColors.accentFill,
      }}
    >
      <div
        ref={row}
        onPointerDown={begin}
        onPointerMove={move}
        onPointerUp={() => void end()}
        onPointerCancel={() => void end()}
        onClickCapture={(event) => {
          // A swipe that ends over the row is no tap.
          if (offset !== 0) event.stopPropagation();
        }}
        style={{
          transform: `translateX(${offset}px)`,
          transition: animating ? 'transform 200ms ease-out' : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
