/*
 * Checks how a raw write error becomes a `SaveFailure`, how `SaveHealth` combines the failures of
 * several parts, and how the retry delay grows. Nothing here touches IndexedDB or waits on a
 * timer: errors are built by hand and `report` is called directly.
 */
import { describe, expect, it } from 'vitest';
import { nextRetryDelay, SaveHealth, saveFailureOf } from './save_health';

/**
 * `target` has only a getter on `Event`, so an own property must shadow it. It has to be a real
 * `Event`, since `saveFailureOf` looks inside `target.error` only after an `instanceof Event`
 * check.
 */
const abortedBy = (error: unknown) => {
  const event = new Event('abort');
  Object.defineProperty(event, 'target', { value: { error } });
  return event;
};

describe('saveFailureOf', () => {
  it.each([
    [
      'a thrown quota error',
      new DOMException('', 'QuotaExceededError'),
      { reason: 'storage-full' },
    ],
    [
      "a transaction's abort for quota",
      abortedBy(new DOMException('Quota exceeded.', 'QuotaExceededError')),
      { reason: 'storage-full' },
    ],
    [
      'another failure',
      new DOMException('The disk went away.', 'UnknownError'),
      { reason: 'write-failed', message: 'The disk went away.' },
    ],
    ['an abort without an error', abortedBy(null), { reason: 'write-failed', message: '' }],
    ['nothing at all', null, { reason: 'write-failed', message: '' }],
  ])('reads %s', (_case, error, failure) => {
    expect(saveFailureOf(error)).toEqual(failure);
  });
});

describe('SaveHealth', () => {
  it('fails while any part fails, and tells of each change once', () => {
    const health = new SaveHealth();
    let told = 0;
    health.subscribe(() => (told += 1));
    health.report('store', { reason: 'storage-full' });
    health.report('key', { reason: 'write-failed', message: 'x' });
    // Setting a key again keeps its place in the Map, so 'store' stays first and `failing` is
    // unchanged: three reports, one call.
    health.report('store', { reason: 'storage-full' });
    expect([health.failing, told]).toEqual([{ reason: 'storage-full' }, 1]);
    health.report('store', undefined);
    expect([health.failing, told]).toEqual([{ reason: 'write-failed', message: 'x' }, 2]);
    health.report('key', undefined);
    expect([health.failing, told]).toEqual([undefined, 3]);
  });

  it('waits longer before each retry, up to a limit', () => {
    const delays = [nextRetryDelay()];
    // The delays run 2000, 3000, 4500 and so on to 22781.25, then stay at 30000 from the eighth
    // on.
    for (let i = 0; i < 20; i++) delays.push(nextRetryDelay(delays.at(-1)));
    expect(delays[1]).toBeGreaterThan(delays[0]!);
    expect(new Set(delays.slice(-5)).size).toBe(1);
  });
});
