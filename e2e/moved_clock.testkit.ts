import type { BrowserContext } from 'playwright-core';

/**
 * One time for the services and the browsers, which the test moves forward instead of waiting
 * for it: the sandbox reads `now` (its `now` option), and each browser context given to `install`
 * runs on Playwright's clock from the same time. Both run on with the real time between moves.
 */
export class MovedClock {
  private ahead = 0;
  private readonly contexts = new Set<BrowserContext>();

  /** The services' time in ms: the real time, plus every move so far. */
  readonly now = (): number => Date.now() + this.ahead;

  /** Runs the pages of `context` on this time; before its first page, so that the app starts on it. */
  async install(context: BrowserContext): Promise<void> {
    await context.clock.install({ time: this.now() });
    this.contexts.add(context);
    context.once('close', () => this.contexts.delete(context));
  }

  /**
   * Moves the services and every installed browser `ms` forward, as a phone left in a pocket:
   * the timers that fall due meanwhile run once.
   */
  async forward(ms: number): Promise<void> {
    this.ahead += ms;
    await Promise.all([...this.contexts].map((context) => context.clock.fastForward(ms)));
  }
}
