// Starts the sandbox and the app server on free loopback ports over a fresh data folder and a
// small built app, for the server's and the sandbox's tests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { RunningSandbox, SandboxOptions } from '../sandbox/sandbox';
import { precompressFolder } from '../scripts/precompress';
import { startSystem } from '../scripts/system';
import type { TlsCredentials } from './tls';
import type { AppSettings } from '../src/resources/config/app_settings';
import { AuthApiProvider } from '../src/resources/providers/auth_api_provider';
import { LmsApiProvider } from '../src/resources/providers/lms_api_provider';

export const ASSET = 'assets/index-3f9a1c2b.js';
/** The script as built: long enough for its compressed copies to be smaller. */
export const ASSET_TEXT = 'console.log("app");\n'.repeat(100);

export interface TestSystem {
  readonly sandbox: RunningSandbox;
  readonly app: FastifyInstance;
  readonly appHost: string;
  readonly settings: AppSettings;
  readonly auth: AuthApiProvider;
  readonly lms: LmsApiProvider;
  /** The sandbox's clock, in ms; tests move it on. */
  clock: number;
  stop(): Promise<void>;
}

/** A small built app in `dir`: the page, a script with its map and compressed copies, a worker. */
export function writeBuiltApp(dir: string): void {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>KELVO Scorer</title><script type="module" src="/${ASSET}"></script>`,
  );
  writeFileSync(join(dir, ASSET), ASSET_TEXT);
  writeFileSync(join(dir, `${ASSET}.map`), '{"version":3,"sources":[],"mappings":""}');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  precompressFolder(dir);
}

export interface AppServing {
  /** Serve HTTPS with this certificate. */
  readonly tls?: TlsCredentials;
  /** LAN mode on 127.0.0.1, as a test never binds beyond loopback; needs `tls`. */
  readonly lan?: boolean;
}

export async function startTestSystem(
  options: Partial<SandboxOptions> = {},
  serving: AppServing = {},
): Promise<TestSystem> {
  const work = mkdtempSync(join(tmpdir(), 'kelvo-system-'));
  const distDir = join(work, 'dist');
  writeBuiltApp(distDir);
  const clock = { now: Date.now() };
  const running = await startSystem({
    port: 0,
    dataDir: join(work, 'data'),
    distDir,
    logLevel: 'silent',
    sandbox: { now: () => clock.now, ...options },
    tls: serving.tls,
    lanAddress: serving.lan === true ? '127.0.0.1' : undefined,
  });
  const { sandbox, appHost } = running;
  const settings: AppSettings = {
    identityRelayHost: appHost,
    userManagementHost: sandbox.userManagementHost,
    leagueHost: sandbox.leagueHost,
    apiAudience: sandbox.apiAudience,
    clientId: sandbox.clientId,
  };
  sandbox.appOrigins.add(`http://${appHost}`);
  const quick = { settings: () => settings, sleep: async () => {} };
  return {
    sandbox,
    app: running.app,
    appHost,
    settings,
    auth: new AuthApiProvider(quick),
    lms: new LmsApiProvider(quick),
    get clock() {
      return clock.now;
    },
    set clock(value: number) {
      clock.now = value;
    },
    stop: async () => {
      await running.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
