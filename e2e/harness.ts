// Starts the system as `npm start` does, on free ports over a fresh data folder, and Chromium.
import AxeBuilder from '@axe-core/playwright';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import type { SandboxOptions } from '../sandbox/sandbox';
import { buildIfNeeded, ROOT, startSystem, type RunningSystem } from '../scripts/system';

export const DEMO = { membership: '1000001', email: 'demo@kelvo.test', password: 'rack-em-up' };
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

export const VIEWPORTS: [string, BrowserContextOptions][] = [
  [
    'phone',
    { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
  ],
  [
    'tablet',
    {
      viewport: { width: 800, height: 1280 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    },
  ],
  [
    'tablet-landscape',
    {
      viewport: { width: 1280, height: 800 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    },
  ],
];

export function findChromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: run scripts/ensure_chromium.sh or set CHROMIUM_PATH.');
}

export interface E2eSystem {
  readonly system: RunningSystem;
  readonly browser: Browser;
  newContext(options: BrowserContextOptions): Promise<BrowserContext>;
  stop(): Promise<void>;
}

const DIST = join(ROOT, 'dist');

export interface E2eOptions {
  /** The sandbox's settings (its token lifetime, say). */
  readonly sandbox?: Partial<SandboxOptions>;
  /** A build of the test's own; the project's build (made when its sources changed) unless given. */
  readonly distDir?: string;
  /** A data folder the caller has seeded (a league of its own); a fresh one, seeded with the demo league, unless given. */
  readonly dataDir?: string;
  /** A Chromium the caller launched (`launchBrowser`) and closes; one of its own unless given. */
  readonly browser?: Browser;
}

/** The Chromium the browser tests drive, with `extraArgs` after its usual switches. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

/** The system on free ports over a fresh data folder, and a Chromium. */
export async function startE2e(options: E2eOptions = {}): Promise<E2eSystem> {
  const distDir = options.distDir ?? DIST;
  if (options.distDir === undefined) buildIfNeeded(DIST, () => undefined);
  const work = mkdtempSync(join(tmpdir(), 'kelvo-e2e-'));
  const system = await startSystem({
    port: 0,
    dataDir: options.dataDir ?? join(work, 'data'),
    distDir,
    logLevel: 'silent',
    sandbox: options.sandbox,
  });
  const browser = options.browser ?? (await launchBrowser());
  mkdirSync(SCREENSHOTS, { recursive: true });
  return {
    system,
    browser,
    newContext: (options) => browser.newContext({ ...options, baseURL: system.appUrl }),
    stop: async () => {
      if (options.browser === undefined) await browser.close();
      await system.stop().catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** A Chromium of its own on a profile folder, which the test can kill as a crash would. */
export interface KillableBrowser {
  readonly browser: Browser;
  /** Ends the browser process at once (SIGKILL): no unload, no orderly shutdown. */
  kill(): Promise<void>;
}

/** A Chromium process of its own on a profile folder, driven over its DevTools port. */
export interface ChromiumProcess {
  /** The DevTools address, `ws://127.0.0.1:PORT/…`. */
  readonly endpoint: string;
  readonly port: number;
  /** Ends the browser process at once (SIGKILL): no unload, no orderly shutdown. */
  kill(): Promise<void>;
}

export async function spawnChromium(profile: string): Promise<ChromiumProcess> {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${seen}`)));
  });
  return {
    endpoint,
    port: Number(new URL(endpoint).port),
    kill: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await ended;
    },
  };
}

export async function launchKillableChromium(profile: string): Promise<KillableBrowser> {
  const chromiumProcess = await spawnChromium(profile);
  const browser = await chromium.connectOverCDP(chromiumProcess.endpoint);
  return { browser, kill: chromiumProcess.kill };
}

export async function signIn(
  page: Page,
  username = DEMO.membership,
  password = DEMO.password,
): Promise<void> {
  await page.getByLabel('Email or Membership #').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Taps the buttons of `panel` named `names`, one after another, with a finger. */
export async function tapAll(panel: Locator, names: readonly string[]): Promise<void> {
  for (const name of names) await panel.getByRole('button', { name, exact: true }).tap();
}

/** The serious and critical accessibility findings of the page as it is. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** Every text of the page whose colour is too close to its background's, with axe's figures. */
export async function contrastFailures(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`),
  );
}

/**
 * Every control shown on the page whose box is under 48 px wide or high, as its name and size.
 * Controls hidden from view (a closed panel) do not count; the focus guards of a dialog, which
 * have no area, neither.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, ' +
        '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="option"], ' +
        '[role="menuitem"], [tabindex]:not([tabindex="-1"])',
    );
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      if (!control.checkVisibility({ visibilityProperty: true })) return [];
      // Sub-pixel rounding of a 48 px box.
      if (Math.min(box.width, box.height) >= 47.5) return [];
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      return [`${name || control.tagName}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`];
    });
  });
}

/** A new page in a new context of the given size, signed in on the demo league's match list. */
export async function signedInPage(e2e: E2eSystem, options: BrowserContextOptions) {
  const context = await e2e.newContext(options);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, DEMO.membership);
  await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
  return { context, page };
}

/**
 * Opens a match from the list, as a tap on its card does, and waits for its first round, all of
 * its cards drawn (a round draws its first screenful first).
 */
export async function openMatchPage(page: Page, id: string): Promise<void> {
  await page.goto('/matchlist');
  await page.locator(`[data-match-id="${id}"]`).click();
  await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
  await roundDrawn(page);
}

/**
 * The browser's Back over an open overlay: first waits for the overlay's history entry, which the
 * page adds once the overlay is on screen, or Back would leave the page instead.
 */
export async function backOverOverlay(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = (window.history.state as { usr?: { overlays?: unknown[] } } | null)?.usr;
    return (state?.overlays?.length ?? 0) > 0;
  });
  await page.goBack();
}

/** Waits until the round shown has all of its cards drawn. */
export async function roundDrawn(page: Page): Promise<void> {
  await page.locator('ul.kv-round-list[aria-busy="false"]').waitFor({ state: 'attached' });
}

/** The cells of a table's rows under its header row, as text. */
export function tableRows(table: Locator): Promise<string[][]> {
  return table
    .getByRole('row')
    .evaluateAll((all) =>
      all.slice(1).map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
    );
}

/** SUBMIT MATCH (the one at the top of the page), then SUBMIT in the summary it shows first. */
export async function submitMatch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SUBMIT MATCH' }).first().tap();
  await page
    .getByRole('dialog', { name: 'Submit Match?' })
    .getByRole('button', { name: 'SUBMIT', exact: true })
    .tap();
}

/** The demo match of two rounds of two scotch-doubles games. */
export const SCOTCH = { id: 'm-2005', teamOne: 'Rail Runners' };

/** Scores game `name` of the round shown with `taps` on the score entry panel, then DONE. */
export async function scoreGame(page: Page, name: string, taps: readonly string[]): Promise<void> {
  const panel = page.getByRole('dialog', { name: 'Score Game' });
  await page
    .getByRole('region', { name, exact: true })
    .getByRole('button', { name: /^Score game/ })
    .tap();
  await panel.waitFor();
  await tapAll(panel, [...taps, 'DONE']);
  await panel.waitFor({ state: 'hidden' });
}

/** Scores both rounds of the scotch-doubles match, open on `page`: every game a win of team one. */
export async function scoreWholeScotchMatch(page: Page): Promise<void> {
  for (const round of [1, 2]) {
    if (round > 1) {
      await page.getByRole('button', { name: 'Next round' }).first().click();
      await page.getByRole('heading', { name: `ROUND ${round}` }).waitFor();
    }
    for (const game of ['Game 1', 'Game 2'])
      await scoreGame(page, game, ['RESET', `${SCOTCH.teamOne} score`, 'WIN']);
  }
}

/** The team names of the match page's status table, once it shows; empty until then. */
export async function statusTeams(page: Page): Promise<string[]> {
  const table = page.getByRole('table', { name: 'Match status' }).first();
  await table.waitFor({ timeout: 15_000 });
  return table.getByRole('rowheader').allTextContents();
}

/**
 * Drags a finger from one point to another in small steps, as the touch screen reports it, so
 * that the browser's own handling of a vertical drag (scrolling) takes part as on a phone.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags with the pointer from one point to another in small steps. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

interface PageMarks {
  shownAt?: number;
  layoutShift: number;
}

/**
 * An init script (`page.addInitScript(watchThePage, selector)`), run before the app's own: notes
 * the frame in which `selector` first matches, in ms from the start of the navigation, and sums
 * every layout shift that no input caused.
 */
export function watchThePage(selector: string): void {
  const marks = window as unknown as PageMarks;
  marks.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) marks.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const seen = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    seen.disconnect();
    requestAnimationFrame((frame) => (marks.shownAt = frame));
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** When the watched selector first showed, in ms from the start of the navigation. */
export async function shownAt(page: Page, timeout = 30_000): Promise<number> {
  await page.waitForFunction(() => 'shownAt' in window, undefined, { timeout });
  return page.evaluate(() => (window as unknown as Required<PageMarks>).shownAt);
}

/** The layout shift summed since the page started. */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PageMarks).layoutShift);
}

/** Writes values into the app's device database, as if the app had stored them. */
export async function storeOnDevice(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelvo-scorer');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('store', 'readwrite');
          for (const [key, value] of Object.entries(entries)) {
            transaction.objectStore('store').put(value, key);
          }
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    values,
  );
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kelvo-scorer');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('store')) return resolve([]);
          const request = db.transaction('store').objectStore('store').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );
}
