import { Listeners } from './listeners';

/** Why writes are not reaching the device: its storage is full, or another failure, in its words. */
export type SaveFailure =
  | { readonly reason: 'storage-full' }
  | { readonly reason: 'write-failed'; readonly message: string };

/** Runs `retry` after `delayMs`. */
export type RetrySchedule = (retry: () => void, delayMs: number) => void;

const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 30_000;

/** The wait before the next try, after a try that came `delayMs` after the one before. */
export function nextRetryDelay(delayMs?: number): number {
  return delayMs === undefined ? FIRST_RETRY_MS : Math.min(LAST_RETRY_MS, delayMs * 1.5);
}

const nameOf = (error: object) => ('name' in error ? String(error.name) : '');

/**
 * What a failed write says. A full device reports itself as `QuotaExceededError`, thrown by the
 * request or given as the error of the transaction it aborted.
 */
export function saveFailureOf(error: unknown): SaveFailure {
  if (typeof error === 'object' && error !== null) {
    if (nameOf(error) === 'QuotaExceededError') return { reason: 'storage-full' };
    if (error instanceof Event) {
      const target = error.target as { error?: unknown } | null;
      return target?.error == null
        ? { reason: 'write-failed', message: '' }
        : saveFailureOf(target.error);
    }
  }
  const message = error instanceof Error ? error.message : String(error ?? '');
  return { reason: 'write-failed', message };
}

/**
 * Whether what the app writes reaches the device, across the parts that write (the store, the
 * protected store's key), and when a failed write is tried again. Failing while any part fails.
 */
export class SaveHealth {
  private readonly failures = new Map<string, SaveFailure>();
  private readonly listeners = new Listeners();

  constructor(readonly schedule: RetrySchedule = (retry, delayMs) => setTimeout(retry, delayMs)) {}

  /** The failure of the first part still failing; undefined while every write is durable. */
  get failing(): SaveFailure | undefined {
    return this.failures.values().next().value;
  }

  /** Runs `listener` whenever `failing` changes; gives back its removal. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** `part`'s last outcome: how its write failed, or undefined once its writes are durable. */
  report(part: string, failure: SaveFailure | undefined): void {
    const before = this.failing;
    if (failure === undefined) this.failures.delete(part);
    else this.failures.set(part, failure);
    // Each try of a failing write reports again: listeners hear only of a change.
    if (JSON.stringify(before) !== JSON.stringify(this.failing)) this.listeners.notify();
  }
}
