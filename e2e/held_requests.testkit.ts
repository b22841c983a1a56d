import type { Page } from 'playwright-core';

/**
 * The page's requests to addresses that match `pattern`, held back until `release` is called,
 * then sent on to their server; `seen` counts them.
 */
export async function holdRequests(page: Page, pattern: Parameters<Page['route']>[0]) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  await page.route(pattern, async (route) => {
    seen += 1;
    await released;
    await route.continue();
  });
  return { release, seen: () => seen };
}
