/*
 * Pins down the sliding-window arithmetic of WindowCounter with hand-picked times instead of a
 * real clock, then the rounding of the Retry-After value.
 */
import { describe, expect, it } from 'vitest';
import { retryAfterSeconds, WindowCounter } from './window_counter';

describe('WindowCounter', () => {
  it('lets a key act until its limit, then until its oldest event leaves the window', () => {
    const counter = new WindowCounter(3, 60_000);
    for (const at of [1_000, 2_000, 3_000]) {
      expect(counter.waitMs('a', at)).toBe(0);
      counter.add('a', at);
    }
    expect(counter.waitMs('a', 10_000)).toBe(51_000);
    expect(counter.waitMs('b', 10_000)).toBe(0);
    // The key is full, so this event is not stored. If it were, three events would still be in the
    // window at 61_000 and the last wait would not be 0.
    counter.add('a', 10_000);
    expect(counter.waitMs('a', 60_999)).toBe(1);
    expect(counter.waitMs('a', 61_000)).toBe(0);
  });

  it('takes back one event when told to', () => {
    const counter = new WindowCounter(2, 60_000);
    // Two events share one time; the final wait of 1_000 + 60_000 - 2_000 = 59_000 shows that
    // forget removed just one.
    for (const at of [1_000, 1_000]) counter.add('a', at);
    counter.forget('a', 1_000);
    expect(counter.waitMs('a', 2_000)).toBe(0);
    counter.add('a', 2_000);
    expect(counter.waitMs('a', 2_000)).toBe(59_000);
  });

  it('keeps no more keys than it is allowed, forgetting the least recently counted', () => {
    const counter = new WindowCounter(2, 60_000, 2);
    // Counting 'a' again moves it behind 'b', so adding 'c' as a third key drops 'b'.
    for (const key of ['a', 'b', 'a', 'c', 'c']) counter.add(key, 0);
    expect(['a', 'b', 'c'].map((key) => counter.waitMs(key, 1))).toEqual([59_999, 0, 59_999]);
  });

  it.each([
    [1, '1'],
    [999, '1'],
    [1_001, '2'],
    [60_000, '60'],
  ])('answers a wait of %i ms with Retry-After %s', (waitMs, header) => {
    expect(retryAfterSeconds(waitMs)).toBe(header);
  });
});
