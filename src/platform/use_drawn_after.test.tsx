// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AfterPaint } from './after_paint';
import { useDrawnAfter } from './use_drawn_after';

afterEach(cleanup);

/** An `AfterPaint` whose frame the test draws. */
function frames() {
  // Holds the work in order of arrival, cancelled work included, until the test calls `draw`.
  const queued: (() => void)[] = [];
  const afterPaint: AfterPaint = (work) => void queued.push(work);
  // The queue is emptied before its work runs, so work added meanwhile waits for the next draw.
  // `act` applies the resulting state updates before the test reads the text.
  return { afterPaint, draw: () => act(() => queued.splice(0).forEach((work) => work())) };
}

function Shown({ value, afterPaint }: { value: string; afterPaint: AfterPaint }) {
  // Prints the current value, then the one the hook gives back: 'b a' means b was passed in while
  // a is still held.
  return <p>{`${value} ${useDrawnAfter(value, afterPaint)}`}</p>;
}

describe('useDrawnAfter', () => {
  it('gives the value at once on the first draw', () => {
    const { afterPaint } = frames();
    const { container } = render(<Shown value="a" afterPaint={afterPaint} />);
    expect(container.textContent).toBe('a a');
  });

  it('keeps the value before a change until the frame that shows the change is drawn', async () => {
    const { afterPaint, draw } = frames();
    const { container, rerender } = render(<Shown value="a" afterPaint={afterPaint} />);
    rerender(<Shown value="b" afterPaint={afterPaint} />);
    expect(container.textContent).toBe('b a');
    await draw();
    expect(container.textContent).toBe('b b');
  });

  // Three pieces of work are queued here, for a, b and c. Each rerender runs the effect's cleanup,
  // which clears `wanted` for the previous value, so only c's work sets the state.
  it('goes straight to the last of several changes made before a frame', async () => {
    const { afterPaint, draw } = frames();
    const { container, rerender } = render(<Shown value="a" afterPaint={afterPaint} />);
    rerender(<Shown value="b" afterPaint={afterPaint} />);
    rerender(<Shown value="c" afterPaint={afterPaint} />);
    await draw();
    expect(container.textContent).toBe('c c');
  });
});
