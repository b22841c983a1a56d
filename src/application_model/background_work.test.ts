/*
 * Drives a BackgroundWork directly, without a model around it, and captures log lines to tell work
 * whose failure is logged here from work whose caller receives it. The last test settles its
 * promises by hand, so the order in which the two pieces of work end is fixed and the moment
 * `settled` completes can be checked against it.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../platform/logger';
import { captureLogs } from '../resources/providers/logs.testkit';
import { BackgroundWork } from './background_work';

/** A promise the test settles. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('work the model starts in the background', () => {
  it('logs a failure of work nobody waits for, naming the work', async () => {
    const work = new BackgroundWork(Logger.named('MainModel'));
    const logs = captureLogs();
    work.start('Storing a roster', Promise.reject(new Error('quota exceeded')));
    await work.settled();
    logs.stop();
    expect(logs.lines()).toEqual([
      'WARNING MainModel: Storing a roster failed: Error: quota exceeded',
    ]);
  });

  it('hands work it tracks back to its caller, result and failure alike, without a log line', async () => {
    const work = new BackgroundWork(Logger.named('MainModel'));
    const logs = captureLogs();
    await expect(work.track(Promise.resolve(7))).resolves.toBe(7);
    await expect(work.track(Promise.reject(new Error('no')))).rejects.toThrow('no');
    logs.stop();
    expect(logs.lines()).toEqual([]);
  });

  it('is settled only once the work that ended has started no more', async () => {
    const work = new BackgroundWork(Logger.named('MainModel'));
    const first = deferred();
    const second = deferred();
    const done: string[] = [];
    work.start(
      'First',
      first.promise.then(() => {
        done.push('first');
        // Starting this inside the reaction registers the second before the first counts as ended,
        // so the set of running work is never empty in between.
        work.start(
          'Second',
          second.promise.then(() => done.push('second')),
        );
      }),
    );
    expect(work.idle).toBe(false);
    // Called while only the first is running: one wait on that snapshot is not enough, the loop
    // has to look again to find the second.
    const settled = work.settled().then(() => done.push('settled'));
    first.resolve();
    // Every reaction to the first has run: the second is still under way.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toEqual(['first']);
    second.resolve();
    await settled;
    expect(done).toEqual(['first', 'second', 'settled']);
    expect(work.idle).toBe(true);
  });
});
