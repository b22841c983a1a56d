import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { DEMO, signIn, startE2e, VIEWPORTS, type E2eSystem } from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

describe('a device whose store database has lost its table', () => {
  let e2e: E2eSystem;

  beforeAll(async () => {
    e2e = await startE2e();
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('starts at the login page rather than at the logo for ever, and stores as usual after', async () => {
    const context = await e2e.newContext(VIEWPORTS[0]![1]);
    const page = await context.newPage();
    // A page of the app's origin that runs none of the app.
    await page.goto('/settings.json');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const made = indexedDB.open('kelvo-scorer', 2);
          made.onupgradeneeded = () => made.result.createObjectStore('elsewhere');
          made.onsuccess = () => {
            made.result.close();
            resolve();
          };
          made.onerror = () => reject(made.error);
        }),
    );
    await page.goto('/');
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await signIn(page, DEMO.membership);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await context.close();
  });
});
