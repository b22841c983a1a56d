// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebAfterPaint } from './after_paint';

// The frame, then a task queued behind the one the frame's work waits for.
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
let hidden = false;
// An own getter shadows the document's inherited one and reads `hidden` on each access, so a test
// can switch it midway.
Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
afterEach(() => {
  hidden = false;
});

describe('WebAfterPaint', () => {
  it('runs queued work in order after the next frame, not before', async () => {
    const later = new WebAfterPaint();
    const ran: number[] = [];
    later.run(() => ran.push(1));
    // The queue now holds two, so this call schedules nothing: the first call's flush runs both.
    later.run(() => ran.push(2));
    expect(ran).toEqual([]);
    await frame();
    expect(ran).toEqual([1, 2]);
  });

  it.each([
    ['the page is hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('runs queued work at once when %s', (_case, leave) => {
    const later = new WebAfterPaint();
    const ran: string[] = [];
    later.run(() => ran.push('stored'));
    // Set after `run`, so the work is already waiting for a frame, and before `leave`, because the
    // `visibilitychange` listener flushes only if it reads 'hidden'.
    hidden = true;
    leave();
    // Nothing is awaited first, so only a flush inside the event dispatch can pass.
    expect(ran).toEqual(['stored']);
  });
});
