/** Queues work for when the page has nothing else to do; the function returned withdraws it. */
export type WhenIdle = (work: () => void) => () => void;

/** How long queued work waits at most where the browser cannot say when it is idle. */
const FALLBACK_PAUSE_MS = 50;

/**
 * Runs queued work one piece per idle period, in the order queued, so that pieces never add up
 * to a long task in front of a tap.
 */
export class WebIdleQueue {
  private readonly queue = new Set<{ work: () => void }>();
  private scheduled = false;

  constructor(private readonly window: Window = globalThis.window) {}

  readonly add: WhenIdle = (work) => {
    const entry = { work };
    this.queue.add(entry);
    this.schedule();
    return () => void this.queue.delete(entry);
  };

  private schedule(): void {
    if (this.scheduled || this.queue.size === 0) return;
    this.scheduled = true;
    const next = () => {
      this.scheduled = false;
      const [first] = this.queue;
      if (first === undefined) return;
      this.queue.delete(first);
      first.work();
      this.schedule();
    };
    if (typeof this.window.requestIdleCallback === 'function') {
      this.window.requestIdleCallback(next, { timeout: 1000 });
    } else {
      this.window.setTimeout(next, FALLBACK_PAUSE_MS);
    }
  }
}
