// Starts the sandbox and the app server on free loopback ports over a fresh data folder and a
// small built app, for the server's and the sandbox's tests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../sandbox/sandbox';
import type { AppSettings } from '../src/resources/config/app_settings';
import { AuthApiProvider } from '../src/resources/providers/auth_api_provider';
import { LmsApiProvider } from '../src/resources/providers/lms_api_provider';
import { buildAppServer } from './app_server';

/**
 * Relative to the app folder, without a leading slash: the page's script tag puts one in front,
 * and the same string is joined to the folder when the script is written, so the two agree.
 */
export const ASSET = 'assets/index-3f9a1c2b.js';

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

/**
 * The recursive mkdir creates `dir` itself along with `assets`, so it has to come before the
 * writes.
 */
function builtApp(dir: string): void {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>KELVO Scorer</title><script type="module" src="/${ASSET}"></script>`,
  );
  writeFileSync(join(dir, ASSET), 'console.log("app");');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'kelvo_logo.png'), 'png');
}

export async function startTestSystem(options: Partial<SandboxOptions> = {}): Promise<TestSystem> {
  const work = mkdtempSync(join(tmpdir(), 'kelvo-system-'));
  const distDir = join(work, 'dist');
  builtApp(distDir);
  // Made before the sandbox because `now` reads the clock from this very object on each call.
  // Object.assign below fills in and returns the same object, so a test's `system.clock += 60_000`
  // puts the sandbox one minute ahead; a spread copy would cut that link.
  const system = { clock: Date.now() } as { clock: number } & Partial<TestSystem>;
  const sandbox = await startSandbox({
    dataDir: join(work, 'data'),
    now: () => system.clock,
    ...options,
  });
  const app = await buildAppServer(
    {
      distDir,
      identityHost: sandbox.identityHost,
      userManagementHost: sandbox.userManagementHost,
      leagueHost: sandbox.leagueHost,
      apiAudience: sandbox.apiAudience,
      managementAudience: sandbox.managementAudience,
      clientId: sandbox.clientId,
      clientSecret: sandbox.clientSecret,
    },
    { logLevel: 'silent' },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const appHost = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The origin holds the port, which the system picks only at listen, so it can be added no
  // sooner.
  sandbox.appOrigins.add(`http://${appHost}`);
  // Identity calls go through the app server's relay, the other two hosts straight to the sandbox.
  const settings: AppSettings = {
    identityRelayHost: appHost,
    userManagementHost: sandbox.userManagementHost,
    leagueHost: sandbox.leagueHost,
    apiAudience: sandbox.apiAudience,
    clientId: sandbox.clientId,
  };
  // A sleep that resolves at once spares tests the real waiting time.
  const quick = { settings: () => settings, sleep: async () => {} };
  return Object.assign(system, {
    sandbox,
    app,
    appHost,
    settings,
    auth: new AuthApiProvider(quick),
    lms: new LmsApiProvider(quick),
    // The app server closes before the sandbox it was pointed at, and the folder goes last because
    // it holds the data of both.
    stop: async () => {
      await app.close();
      await sandbox.close();
      rmSync(work, { recursive: true, force: true });
    },
  }) as TestSystem;
}
