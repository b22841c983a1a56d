/*
 * Drives `SubmissionRetries` without real waiting: the helper `retries` swaps its timer, idle
 * queue and network pass for recorded ones, and the tests move them on by hand. A chance either
 * queues work for an idle page or plans a pause; `rest` runs the queued work, `elapse` the planned
 * pause, and both lead to `send`, whose outcome comes from the list given to the helper. The tests
 * then read the count of passes and the pauses still planned. A pass settles asynchronously, so
 * `flush` has to be awaited before its consequences can be read.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../resources/providers/logs.testkit';
import { TestBackgroundSync } from '../platform/background_sync';
import { TestConnectivity } from '../platform/connectivity';
import { TestVisibility } from '../platform/visibility';
import { RETRY_PAUSES_MS, SubmissionRetries, type Later } from './submission_retries';

/** Retries over test seams: pauses are planned, not waited for, and run when the test says. */
function retries(stillWaiting: (boolean | Error)[], backgroundSync?: TestBackgroundSync) {
  // Entries stay in the list once they are done with and are only marked, so `pending` is what
  // tells a live pause from one that ran or was withdrawn.
  const planned: { run: () => void; ms: number; withdrawn: boolean }[] = [];
  const later: Later = (run, ms) => {
    const entry = { run, ms, withdrawn: false };
    planned.push(entry);
    return () => void (entry.withdrawn = true);
  };
  let idle: (() => void)[] = [];
  let passes = 0;
  let release: (() => void) | undefined;
  const held = { on: false };
  const chances = new Subject<'now' | 'later'>();
  const connectivity = new TestConnectivity();
  const visibility = new TestVisibility();
  const stop = new SubmissionRetries({
    send: async () => {
      passes += 1;
      // The pass is counted before it is held and takes its outcome only after `release`, so a
      // held pass already shows in `passes`.
      if (held.on) await new Promise<void>((resolve) => (release = resolve));
      // Outcomes are used up in order, and an empty list answers false, meaning that nothing waits
      // and no pause follows.
      const next = stillWaiting.shift() ?? false;
      if (next instanceof Error) throw next;
      return next;
    },
    chances,
    connectivity,
    visibility,
    whenIdle: (work) => {
      idle.push(work);
      return () => void (idle = idle.filter((queued) => queued !== work));
    },
    backgroundSync,
    later,
  }).start();
  const pending = () => planned.filter((entry) => !entry.withdrawn);
  /** Runs the pause that is planned now, as its time comes. */
  const elapse = async () => {
    const [next] = pending();
    if (next === undefined) throw new Error('no pause planned');
    next.withdrawn = true;
    next.run();
    await Promise.resolve();
  };
  /** Runs the work queued for an idle page, as the page comes to rest. */
  const rest = async () => {
    const queued = idle;
    // Emptied before the work runs, so that work queued meanwhile is kept for the next `rest`.
    idle = [];
    queued.forEach((work) => work());
    await flush();
  };
  return {
    chances,
    connectivity,
    visibility,
    rest,
    queuedForIdle: () => idle.length,
    held,
    stop,
    elapse,
    release: () => release?.(),
    passes: () => passes,
    pauses: () => pending().map((entry) => entry.ms),
  };
}

/**
 * A timer callback runs after the promise callbacks already due, which lets a pass finish and plan
 * its next pause.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tries of a waiting submission', () => {
  it('tries at start once the page is idle, and not before', async () => {
    const r = retries([]);
    expect(r.passes()).toBe(0);
    await r.rest();
    expect(r.passes()).toBe(1);
    expect(r.pauses()).toEqual([]);
  });

  it('tries after growing pauses while the submission waits, up to the longest, and stops once sent', async () => {
    // Seven passes leave the submission waiting and the eighth sends it. The eight pauses seen are
    // the six of the table and its last one twice more. The pass queued at start is left unrun, so
    // it adds nothing to the count.
    const r = retries([true, true, true, true, true, true, true, false]);
    r.chances.next('later');
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      seen.push(...r.pauses());
      await r.elapse();
      await flush();
    }
    expect(seen).toEqual([...RETRY_PAUSES_MS, RETRY_PAUSES_MS.at(-1), RETRY_PAUSES_MS.at(-1)]);
    expect(r.passes()).toBe(8);
    expect(r.pauses()).toEqual([]);
  });

  it.each<[string, (r: ReturnType<typeof retries>) => void]>([
    ['the connection returns', (r) => r.connectivity.comeOnline()],
    ['the app returns to the foreground', (r) => r.visibility.set(true)],
    ['someone signs in', (r) => r.chances.next('now')],
  ])(
    'tries once the page is idle when %s, and starts the pauses again from the shortest',
    async (_case, chance) => {
      // The first outcome ends the start's pass with nothing waiting. The second leaves one
      // waiting after the 10 s pause, so 20 s is planned next. The chance withdraws that, and the
      // third pass plans 10 s again.
      const r = retries([false, true, true, true]);
      await r.rest();
      r.chances.next('later');
      await r.elapse();
      await flush();
      expect(r.pauses()).toEqual([RETRY_PAUSES_MS[1]]);
      chance(r);
      // The planned pause gives way to the pass the chance queued.
      expect(r.pauses()).toEqual([]);
      await r.rest();
      expect(r.passes()).toBe(3);
      expect(r.pauses()).toEqual([RETRY_PAUSES_MS[0]]);
    },
  );

  it('queues one pass for several chances, runs one at a time, and one more after a chance during one', async () => {
    const r = retries([false, false, false]);
    r.connectivity.comeOnline();
    r.visibility.set(true);
    expect(r.queuedForIdle()).toBe(1);
    r.held.on = true;
    await r.rest();
    expect(r.passes()).toBe(1);
    // The first pass still runs, so this one only marks that another is wanted; the count stays at
    // 1 until the held pass ends.
    r.connectivity.comeOnline();
    await r.rest();
    expect(r.passes()).toBe(1);
    r.held.on = false;
    r.release();
    await flush();
    expect(r.passes()).toBe(2);
  });

  it('logs a pass that fails, and tries again after the first pause', async () => {
    // A thrown error counts as still waiting, so the pause after it is the first of the table, and
    // the second outcome ends the tries.
    const r = retries([new Error('store closed'), false]);
    const logs = captureLogs();
    await r.rest();
    logs.stop();
    expect(logs.lines()).toEqual([
      'WARNING SubmissionRetries: A pass over the waiting submissions failed: Error: store closed',
    ]);
    expect(r.pauses()).toEqual([RETRY_PAUSES_MS[0]]);
    await r.elapse();
    await flush();
    expect(r.passes()).toBe(2);
  });

  it('plans no second pause beside one already planned', () => {
    const r = retries([]);
    r.chances.next('later');
    r.chances.next('later');
    expect(r.pauses()).toEqual([RETRY_PAUSES_MS[0]]);
  });

  it('plans nothing and hears nothing once stopped', async () => {
    const r = retries([true]);
    // Leaves both kinds of work open, the planned pause and the pass queued at start, so the stop
    // has to withdraw each of them.
    r.chances.next('later');
    r.stop();
    expect([r.pauses(), r.queuedForIdle()]).toEqual([[], 0]);
    r.connectivity.comeOnline();
    r.chances.next('now');
    await r.rest();
    expect(r.passes()).toBe(0);
  });
});

describe('the wake-up of the app worker for a waiting submission', () => {
  it('is asked for when a submission finds no connection, and by each pass that leaves one waiting', async () => {
    const sync = new TestBackgroundSync();
    // The chance itself makes request 1, the first pass leaves one waiting and makes request 2,
    // and the second pass sends it and makes none.
    const r = retries([true, false], sync);
    r.chances.next('later');
    expect(sync.requests).toBe(1);
    await r.elapse();
    await flush();
    expect(sync.requests).toBe(2);
    // The next pass sends it: nothing is asked for any more.
    await r.elapse();
    await flush();
    expect([r.passes(), sync.requests]).toEqual([2, 2]);
  });

  it('is not asked for while nothing waits', async () => {
    const sync = new TestBackgroundSync();
    const r = retries([false], sync);
    await r.rest();
    r.connectivity.comeOnline();
    await r.rest();
    expect([r.passes(), sync.requests]).toEqual([2, 0]);
  });

  it('leaves the tries as they were where the browser offers no background sync', async () => {
    const r = retries([true, false], new TestBackgroundSync(false));
    r.chances.next('later');
    expect(r.pauses()).toEqual([RETRY_PAUSES_MS[0]]);
    await r.elapse();
    await flush();
    expect(r.pauses()).toEqual([RETRY_PAUSES_MS[1]]);
  });
});
