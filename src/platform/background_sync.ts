import { Logger } from './logger';

const logger = Logger.named('BackgroundSync');

/** The tag of the app worker's `sync` event that sends the submissions waiting on the device. */
export const WAITING_SUBMISSIONS_TAG = 'kelvo-waiting-submissions';

/**
 * The browser's Background Sync: it wakes the app's service worker once the connection returns,
 * with no tab of the app open. Where the browser offers none, nothing is asked for and the
 * submissions wait for the app to be open again.
 */
export interface BackgroundSync {
  /** Asks for one wake-up when the connection returns; whether the browser took the request. */
  request(): Promise<boolean>;
}

/** What the DOM types leave out: a registration's sync manager, where the browser has one. */
interface SyncRegistration {
  readonly sync?: { register(tag: string): Promise<void> };
}

export class WebBackgroundSync implements BackgroundSync {
  constructor(private readonly window: Window = globalThis.window) {}

  async request(): Promise<boolean> {
    const container = this.window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!('SyncManager' in this.window) || container === undefined) return false;
    try {
      // No worker (a private window, say, or one not yet active): nothing to wake.
      const registration = (await container.getRegistration('/')) as
        (ServiceWorkerRegistration & SyncRegistration) | undefined;
      if (registration?.active == null || registration.sync === undefined) return false;
      await registration.sync.register(WAITING_SUBMISSIONS_TAG);
      return true;
    } catch (error) {
      // Refused (the permission withheld, say): the app sends it when it is open again.
      logger.info(`No background sync: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}

/** Background Sync for a test, which counts the requests; `offered` false is a browser without it. */
export class TestBackgroundSync implements BackgroundSync {
  requests = 0;

  constructor(private readonly offered = true) {}

  async request(): Promise<boolean> {
    if (!this.offered) return false;
    this.requests += 1;
    return true;
  }
}
