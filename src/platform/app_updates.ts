import { Logger } from './logger';
import { Listeners } from './listeners';
import type { Visibility } from './visibility';

const logger = Logger.named('AppUpdates');
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * New builds of the app. A new build never takes over an open page by itself: its service worker
 * waits until the scorekeeper asks for it (`apply`), so nothing typed or scored is lost.
 */
export interface AppUpdates {
  /** A newer build than the one this page runs is on the device, waiting for `apply`. */
  readonly available: boolean;
  /** Runs `listener` whenever `available` changes; gives back its removal. */
  subscribe(listener: () => void): () => void;
  /** Asks the server whether there is a new build. */
  check(): Promise<void>;
  /** Lets the new build take over and loads this page again, at the same address. */
  apply(): void;
}

/** How often an open app asks for a new build, besides at start and on each return. */
export const CHECK_INTERVAL_MS = 30 * 60 * 1000;
/** A reload that the new worker's take-over has not started by then starts anyway. */
const TAKE_OVER_LIMIT_MS = 3000;

export interface WebAppUpdatesOptions {
  readonly visibility: Visibility;
  /** The service worker the build writes. */
  readonly scriptUrl?: string;
  /** A development build: its server serves no worker (the build makes it), so none is asked for. */
  readonly withoutWorker?: boolean;
  readonly window?: Window;
}

/**
 * The app's service worker. A worker that waits is the new build; a controller that changes
 * without this page asking means another tab took the new build, so this page is behind too.
 * A reload by the scorekeeper takes the waiting build, as a fresh page that holds nothing yet.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly listeners = new Listeners();
  private registration?: ServiceWorkerRegistration;
  private waitingFound = false;
  private takenOverElsewhere = false;
  private applying = false;
  private stopped = false;
  private stopChecks?: () => void;
  private readonly window: Window;

  constructor(private readonly options: WebAppUpdatesOptions) {
    this.window = options.window ?? window;
  }

  get available(): boolean {
    return this.waitingFound || this.takenOverElsewhere;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Registers the worker once the page has loaded (it then fetches the whole app for offline
   * use, which must not slow the first screen), and asks for new builds from then on. Gives back
   * the stop of the checks.
   */
  start(): () => void {
    if (this.options.withoutWorker === true) {
      logger.info('No service worker in a development build');
      return () => undefined;
    }
    const container = this.window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (container === undefined) return () => undefined;
    const begin = () => void this.register(container);
    if (this.window.document.readyState === 'complete') begin();
    else this.window.addEventListener('load', begin, { once: true });
    return () => {
      this.stopped = true;
      this.window.removeEventListener('load', begin);
      this.stopChecks?.();
    };
  }

  private async register(container: ServiceWorkerContainer): Promise<void> {
    // A first visit has no controller: the new worker claiming the page is no update.
    const controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (this.applying) this.window.location.reload();
      else if (controlled) {
        this.takenOverElsewhere = true;
        this.listeners.notify();
      }
    });
    try {
      const registration = await container.register(this.options.scriptUrl ?? '/sw.js', {
        scope: '/',
      });
      this.registration = registration;
      registration.addEventListener('updatefound', () => this.watch(registration.installing));
      this.watch(registration.installing);
      if (registration.waiting !== null && container.controller !== null) this.found();
      if (this.waitingFound && this.reloadedByHand()) this.apply();
    } catch (error) {
      // No worker (a private window, say): the app works without offline copies and updates.
      logger.info(`No service worker: ${reason(error)}`);
      return;
    }
    if (this.stopped) return;
    // At start (a page load need not ask: registering an existing worker does not), on each
    // return to the foreground, and every half hour.
    void this.check();
    const onForeground = this.options.visibility.onForeground(() => void this.check());
    const interval = this.window.setInterval(() => void this.check(), CHECK_INTERVAL_MS);
    this.stopChecks = () => {
      onForeground();
      this.window.clearInterval(interval);
    };
  }

  private watch(worker: ServiceWorker | null): void {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && this.window.navigator.serviceWorker.controller !== null)
        this.found();
    });
  }

  private found(): void {
    if (this.waitingFound) return;
    this.waitingFound = true;
    this.listeners.notify();
  }

  private reloadedByHand(): boolean {
    const [navigation] = this.window.performance.getEntriesByType('navigation') as
      PerformanceNavigationTiming[] | [];
    return navigation?.type === 'reload';
  }

  async check(): Promise<void> {
    try {
      await this.registration?.update();
    } catch (error) {
      // Offline, or the server is away: the next check asks again.
      logger.info(`No update check: ${reason(error)}`);
    }
  }

  apply(): void {
    const waiting = this.registration?.waiting;
    if (waiting === null || waiting === undefined) {
      this.window.location.reload();
      return;
    }
    this.applying = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    this.window.setTimeout(() => this.window.location.reload(), TAKE_OVER_LIMIT_MS);
  }
}

/** Updates a test makes available and whose applications it counts. */
export class TestAppUpdates implements AppUpdates {
  available = false;
  applied = 0;
  private readonly listeners = new Listeners();

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async check(): Promise<void> {}

  apply(): void {
    this.applied += 1;
  }

  /** A new build arrives (or is gone). */
  set(available: boolean): void {
    this.available = available;
    this.listeners.notify();
  }
}
