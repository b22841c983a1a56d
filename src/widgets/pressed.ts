import type { MouseEvent, PointerEvent, TouchEvent } from 'react';

// The pointer that went down on each pressed button.
const pressedBy = new WeakMap<Element, number>();

/**
 * A button that acts when the finger that pressed it lifts, without waiting for the click the
 * browser makes of the tap a moment later; a click without a pointer (keyboard, screen reader)
 * acts too. A finger that scrolls the page or drags a panel is taken over by the browser or the
 * panel and lifts elsewhere, so it presses nothing. The tap's own mouse events and click are
 * cancelled: they would only hit-test and lay out the page again before the frame that shows
 * the press.
 */
export function pressed(action: () => void) {
  return {
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      if (event.button === 0) pressedBy.set(event.currentTarget, event.pointerId);
    },
    onPointerUp: (event: PointerEvent<HTMLButtonElement>) => {
      const pointer = pressedBy.get(event.currentTarget);
      pressedBy.delete(event.currentTarget);
      if (pointer === event.pointerId) action();
    },
    onTouchEnd: (event: TouchEvent<HTMLButtonElement>) => {
      if (event.cancelable) event.preventDefault();
    },
    onClick: (event: MouseEvent<HTMLButtonElement>) => {
      if (event.detail === 0) action();
    },
  };
}
