/**
 * Counts events per key (a client address, an account) within a sliding window, for the sandbox's
 * limits. A key never holds more than `limit` times, since nothing is added once it is full, and
 * at most `maxKeys` keys are kept: the least recently counted go first.
 */
export class WindowCounter {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** How long until `key` may act again, in ms; 0 while it is under its limit. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    return times.length < this.limit ? 0 : (times[0] ?? now) + this.windowMs - now;
  }

  /** Counts one event of `key`, unless it is already at its limit. */
  add(key: string, now: number): void {
    const times = this.recent(key, now);
    if (times.length >= this.limit) return;
    this.times.delete(key);
    this.times.set(key, [...times, now]);
    const oldest = this.times.keys().next();
    if (this.times.size > this.maxKeys && oldest.done !== true) this.times.delete(oldest.value);
  }

  /** Takes back one event of `key` counted at `at`. */
  forget(key: string, at: number): void {
    const times = this.times.get(key) ?? [];
    const index = times.indexOf(at);
    if (index >= 0) times.splice(index, 1);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.times.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (times.length === 0) this.times.delete(key);
    return times;
  }
}

/** The value of a Retry-After header: whole seconds, at least one. */
export const retryAfterSeconds = (waitMs: number) => String(Math.max(1, Math.ceil(waitMs / 1000)));
