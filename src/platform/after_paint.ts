/** Runs work once the frame being prepared has been drawn. */
export type AfterPaint = (work: () => void) => void;

/** Runs the work at once: for tests and for work with no frame to wait for. */
export const atOnce: AfterPaint = (work) => work();

/**
 * Runs work right after the next frame, so that what a tap changed is on screen before anything
 * slower runs. Queued work runs at once when the page is hidden or goes away, since a hidden page
 * draws no frames and may be ended by the system without warning.
 */
export class WebAfterPaint {
  private readonly queue: (() => void)[] = [];

  constructor(private readonly page: Document = document) {
    const flush = () => this.flush();
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden') flush();
    });
    page.defaultView?.addEventListener('pagehide', flush);
  }

  readonly run: AfterPaint = (work) => {
    this.queue.push(work);
    if (this.queue.length > 1) return;
    if (this.page.visibilityState === 'visible') {
      requestAnimationFrame(() => setTimeout(() => this.flush(), 0));
    } else {
      setTimeout(() => this.flush(), 0);
    }
  };

  /** Runs everything queued, in order. */
  flush(): void {
    for (const work of this.queue.splice(0)) work();
  }
}
