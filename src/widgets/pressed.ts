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
export function pressed<T extends HTMLElement = HTMLButtonElement>(action: () => void) {
  return {
    onPointerDown: (event: PointerEvent<T>) => {
      if (event.button === 0) pressedBy.set(event.currentTarget, event.pointerId);
    },
    onPointerUp: (event: PointerEvent<T>) => {
      const button = event.currentTarget;
      const pointer = pressedBy.get(button);
      pressedBy.delete(button);
      if (pointer !== event.pointerId) return;
      action();
      // The press may take the button off the page (the last round has no "Next round"). Its
      // touchend then reaches no listener that can cancel the tap's mouse events, and the click
      // would land on whatever the new page has under the finger.
      if (event.pointerType === 'touch')
        queueMicrotask(() => {
          if (!button.isConnected) swallowTapClick();
        });
    },
    onTouchEnd: (event: TouchEvent<T>) => {
      if (event.cancelable) event.preventDefault();
    },
    onClick: (event: MouseEvent<T>) => {
      if (event.detail === 0) action();
    },
  };
}

const TAP_EVENTS = ['mousedown', 'mouseup', 'click'] as const;

/** Cancels the mouse events and the click of the tap under way; the next touch ends it. */
function swallowTapClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'click') done();
  };
  const done = () => {
    for (const type of TAP_EVENTS) window.removeEventListener(type, swallow, true);
    window.removeEventListener('touchstart', done, true);
    clearTimeout(timer);
  };
  for (const type of TAP_EVENTS) window.addEventListener(type, swallow, true);
  window.addEventListener('touchstart', done, true);
  // The browser makes them within a few hundred milliseconds of the lift, or not at all.
  const timer = setTimeout(done, 700);
}
