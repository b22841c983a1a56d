// What the app's service worker does when the browser wakes it for the waiting submissions: what
// a tab's queue does, with the same model, over the device's stores as they are now.
import { MainModel } from '../application_model/main_model';
import { WebOtherTabs } from '../platform/other_tabs';
import { readDeviceStores, StorageManager } from '../resources/repositories/local/storage_manager';
import { AuthLocalRepository } from '../resources/repositories/local/auth_local_repository';
import { MatchLocalRepository } from '../resources/repositories/local/match_local_repository';
import { AuthRemoteRepository } from '../resources/repositories/remote/auth_remote_repository';
import { MatchRemoteRepository } from '../resources/repositories/remote/match_remote_repository';
import { loadSettings } from './start_up';

/** The cache the worker keeps the last settings in, for an offline start and for itself. */
export const SETTINGS_CACHE = 'kelvo-settings';

/** The settings from the app server, or the last copy the worker kept, without a connection. */
async function fetchSettings(): Promise<Response> {
  try {
    return await fetch('/settings.json', { cache: 'no-cache' });
  } catch (failure) {
    const kept = await caches.match('/settings.json', { cacheName: SETTINGS_CACHE });
    if (kept === undefined) throw failure;
    return kept;
  }
}

/**
 * Signs in from the device and sends each submission that waits there, as a tab's queue does:
 * the token renewed first when due, under the tabs' renewal lock; each match sent once, under the
 * submission lock, unless a tab has it open (that tab sends it); the outcome stored for the tabs
 * and told to them. The stores are read anew each time, as the tabs write them meanwhile. Whether
 * any still waits for the connection.
 */
export async function sendWaitingSubmissions(): Promise<boolean> {
  const [stores] = await Promise.all([readDeviceStores(), loadSettings(fetchSettings)]);
  const storage = new StorageManager(async () => stores, stores.store.health);
  const matches = new MatchLocalRepository(storage);
  const model = new MainModel(
    new AuthLocalRepository(storage),
    AuthRemoteRepository.instance,
    matches,
    MatchRemoteRepository.instance,
    { tabs: new WebOtherTabs() },
  );
  const stop = model.start();
  try {
    await model.autoLogin();
    if (await model.sendWaitingSubmissions()) return true;
    // One a tab has open is that tab's to send; should the tab be gone by the browser's next
    // wake-up, the worker sends it then.
    const stored = (await matches.getSubmittedMatches()).matches ?? [];
    return model.isSignedIn && stored.some((match) => match.isWaitingToSend);
  } finally {
    await model.settled();
    await storage.flush();
    stop();
  }
}
