import type { Observable } from 'rxjs';
import { Logger } from '../platform/logger';
import { errorText } from './background_work';
import type { BackgroundSync } from '../platform/background_sync';
import type { Connectivity } from '../platform/connectivity';
import type { WhenIdle } from '../platform/idle_work';
import type { Visibility } from '../platform/visibility';

const logger = Logger.named('SubmissionRetries');

/** The pauses between tries while a submission waits, growing to a few minutes and kept there. */
export const RETRY_PAUSES_MS: readonly number[] = [
  10_000, 20_000, 40_000, 80_000, 160_000, 300_000,
];

/** Runs `run` after `ms`; gives back its withdrawal. */
export type Later = (run: () => void, ms: number) => () => void;

const timeout: Later = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

export interface SubmissionRetriesOptions {
  /** One pass over the waiting submissions; whether any still waits. */
  readonly send: () => Promise<boolean>;
  /** 'now' when a pass may succeed at once (a sign-in), 'later' after one that found no connection. */
  readonly chances: Observable<'now' | 'later'>;
  readonly connectivity: Connectivity;
  readonly visibility: Visibility;
  /** Where a pass that may run at once goes, so that it never stands in front of a screen. */
  readonly whenIdle: WhenIdle;
  /** Wakes the app's worker when the connection returns, so that none of this needs a tab open. */
  readonly backgroundSync?: BackgroundSync;
  readonly later?: Later;
}

/**
 * When the submissions that wait for the connection are tried: at start, on each sign-in, when
 * the connection returns, when the app returns to the foreground, and meanwhile after growing
 * pauses. One pass at a time; a chance that comes during one is taken right after it. Whenever
 * one is known to wait, the browser is asked to wake the app's worker for it too, where it can.
 */
export class SubmissionRetries {
  private readonly later: Later;
  private running = false;
  private again = false;
  private tries = 0;
  private withdraw?: () => void;
  private queued?: () => void;

  constructor(private readonly options: SubmissionRetriesOptions) {
    this.later = options.later ?? timeout;
  }

  /** Starts listening and queues the first pass; gives back the stop. */
  start(): () => void {
    const { chances, connectivity, visibility } = this.options;
    const fresh = () => this.tryNow();
    const removals = [connectivity.onOnline(fresh), visibility.onForeground(fresh)];
    const subscription = chances.subscribe((chance) => {
      if (chance === 'now') return this.tryNow();
      this.askForWakeUp();
      this.tryAfterPause();
    });
    this.tryNow();
    return () => {
      subscription.unsubscribe();
      removals.forEach((remove) => remove());
      this.withdraw?.();
      this.withdraw = undefined;
      this.queued?.();
      this.queued = undefined;
    };
  }

  /**
   * A pass as soon as the page is idle (a start or a sign-in is drawing its first screen), and
   * the pauses after it from the shortest again.
   */
  private tryNow(): void {
    this.tries = 0;
    this.withdraw?.();
    this.withdraw = undefined;
    this.queued ??= this.options.whenIdle(() => {
      this.queued = undefined;
      void this.pass();
    });
  }

  /** The next try after the first pause, unless one is already planned or running. */
  private tryAfterPause(): void {
    if (this.running || this.withdraw !== undefined) return;
    this.tries = 0;
    this.schedule();
  }

  private schedule(): void {
    const pause = RETRY_PAUSES_MS[Math.min(this.tries, RETRY_PAUSES_MS.length - 1)] ?? 0;
    this.tries += 1;
    this.withdraw = this.later(() => {
      this.withdraw = undefined;
      void this.pass();
    }, pause);
  }

  private async pass(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    let waiting: boolean;
    try {
      waiting = await this.options.send();
    } catch (error) {
      // Tried again after the next pause, as a pass that found no connection.
      logger.warning(`A pass over the waiting submissions failed: ${errorText(error)}`);
      waiting = true;
    } finally {
      this.running = false;
    }
    if (waiting) this.askForWakeUp();
    if (this.again) {
      this.again = false;
      void this.pass();
    } else if (waiting && this.withdraw === undefined) {
      this.schedule();
    }
  }

  /** The worker sends what waits once the connection returns, even with the app put away. */
  private askForWakeUp(): void {
    void this.options.backgroundSync?.request();
  }
}
