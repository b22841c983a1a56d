import type { Logger } from '../platform/logger';

/**
 * Work the model starts without waiting for it (a store write, a roster that arrives late, a
 * message to the other tabs). A failure there has no caller to go to, so it is logged here; and
 * `settled` tells when all of it is done, so a test reads the device once nothing is on its way.
 */
export class BackgroundWork {
  private readonly running = new Set<Promise<unknown>>();

  constructor(private readonly logger: Logger) {}

  /** Counts `work` as under way until it ends; its caller still gets its result or failure. */
  track<T>(work: Promise<T>): Promise<T> {
    const ended = work.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(ended);
    void ended.then(() => this.running.delete(ended));
    return work;
  }

  /** Starts `work` and forgets it, but for a failure, which is logged with `what`. */
  start(what: string, work: Promise<unknown>): void {
    void this.track(
      work.catch((error: unknown) => this.logger.warning(`${what} failed: ${errorText(error)}`)),
    );
  }

  get idle(): boolean {
    return this.running.size === 0;
  }

  /** Completes once no work is under way, including work started by work that ended meanwhile. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}

/** A thrown value as a log line names it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
