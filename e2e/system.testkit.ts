// Starts the system as `npm start` does, on free ports over a fresh data folder, and Chromium.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import type { SandboxOptions } from '../sandbox/sandbox';
import { buildIfNeeded, ROOT, startSystem, type RunningSystem } from '../scripts/system';
import { launchBrowser } from './chromium.testkit';

/** Where the browser tests leave their screenshots. */
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

export interface E2eSystem {
  readonly system: RunningSystem;
  readonly browser: Browser;
  newContext(options: BrowserContextOptions): Promise<BrowserContext>;
  stop(): Promise<void>;
}

const DIST = join(ROOT, 'dist');

export interface E2eOptions {
  /** The sandbox's settings (its clock or its token lifetime, say). */
  readonly sandbox?: Partial<SandboxOptions>;
  /** A build of the test's own; the project's build (made when its sources changed) unless given. */
  readonly distDir?: string;
  /** A data folder the caller has seeded (a league of its own); a fresh one, seeded with the demo league, unless given. */
  readonly dataDir?: string;
  /** A Chromium the caller launched (`launchBrowser`) and closes; one of its own unless given. */
  readonly browser?: Browser;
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
