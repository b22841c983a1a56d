// Background Sync in a real Chromium: which wake-ups the app asked for, and a wake-up fired at
// the test's moment (a returning signal fires it when the browser judges the device online).
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { WAITING_SUBMISSIONS_TAG } from '../src/platform/background_sync';

export { WAITING_SUBMISSIONS_TAG };

/** The wake-ups the app's worker waits for, as the browser lists them to `page`. */
export function syncTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration()) as
      (ServiceWorkerRegistration & { sync?: { getTags(): Promise<string[]> } }) | undefined;
    return (await registration?.sync?.getTags()) ?? [];
  });
}

/** Waits until the app's worker controls `page`: installed, with the app shell precached. */
export async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
}

interface Registration {
  readonly registrationId: string;
  readonly scopeURL: string;
  readonly isDeleted: boolean;
}

/** The id the browser gives the worker registered for `origin`'s whole scope. */
function registrationOf(session: CDPSession, origin: string): Promise<string> {
  return new Promise((found) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = (registrations as Registration[]).find(
        (registration) => !registration.isDeleted && registration.scopeURL === `${origin}/`,
      );
      if (ours !== undefined) found(ours.registrationId);
    });
  });
}

/**
 * Wakes the app's worker of `origin` with `tag`, as the browser does once the connection returns,
 * from a blank page of `context` (so that no page of the app is open for it); closes that page.
 */
export async function fireSync(
  context: BrowserContext,
  origin: string,
  tag = WAITING_SUBMISSIONS_TAG,
): Promise<void> {
  const blank = await context.newPage();
  try {
    const session = await context.newCDPSession(blank);
    const registration = registrationOf(session, origin);
    await session.send('ServiceWorker.enable');
    const registrationId = await registration;
    await session.send('ServiceWorker.dispatchSyncEvent', {
      origin,
      registrationId,
      tag,
      lastChance: false,
    });
  } finally {
    await blank.close();
  }
}
