// The app's service worker: the app shell for offline starts (precached, pages network first),
// a new build only when the scorekeeper takes it, and the waiting submissions sent when the
// browser wakes it with the connection back (Background Sync), with no tab of the app open.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  precacheAndRoute,
  PrecacheFallbackPlugin,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { WAITING_SUBMISSIONS_TAG } from '../platform/background_sync';
import { configureLogOutput } from './start_up';
import { sendWaitingSubmissions, SETTINGS_CACHE } from './worker_submissions';

/** What the DOM types leave out of the worker's global scope. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}
interface WorkerScope {
  /** The build's files, written in by the build in place of `self.__WB_MANIFEST`. */
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'sync', listener: (event: SyncEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
configureLogOutput();

// A new build waits until the scorekeeper takes it (its SKIP_WAITING message), so it never reloads
// an open page; the first install takes the page that installed it.
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});
clientsClaim();

// Every file of the app shell, so that it starts with no connection after the first load. No
// directory index (an empty one): else the precache answers "/" with its own copy of index.html
// before the page route below.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST, { directoryIndex: '' });
cleanupOutdatedCaches();

// Pages come from the server while it answers, so a reload gets the current build and its
// headers (the policy names the services' current addresses). Only when the network fails: the
// page last fetched (every address is the same page, kept once), else the one this worker holds.
// The relay, the settings and the health paths are the server's, never a page.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    !url.pathname.startsWith('/identity/') &&
    !['/settings.json', '/healthz', '/readyz'].includes(url.pathname),
  new NetworkFirst({
    cacheName: 'kelvo-pages',
    plugins: [
      { cacheKeyWillBeUsed: async () => '/index.html' },
      new PrecacheFallbackPlugin({ fallbackURL: '/index.html' }),
    ],
  }),
);
// The last settings are kept so that an offline start still knows the services.
registerRoute(
  ({ url }) => url.pathname === '/settings.json',
  new NetworkFirst({ cacheName: SETTINGS_CACHE, networkTimeoutSeconds: 4 }),
);

// A submission still waiting fails the sync, so that the browser wakes the worker again later.
worker.addEventListener('sync', (event) => {
  if (event.tag !== WAITING_SUBMISSIONS_TAG) return;
  event.waitUntil(
    sendWaitingSubmissions().then((waiting) => {
      if (waiting) throw new Error('A submission still waits for the connection.');
    }),
  );
});
