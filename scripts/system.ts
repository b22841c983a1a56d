// The whole system on one machine: the built app, the app server and the sandbox wired together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildAppServer } from '../server/app_server';
import type { TlsCredentials } from '../server/tls';
import {
  serviceSettings,
  startSandbox,
  type RunningSandbox,
  type SandboxOptions,
} from '../sandbox/sandbox';

export const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = ['src', 'public', 'assets', 'index.html', 'vite.config.ts', 'package.json'];

function newestSource(): number {
  let newest = 0;
  for (const entry of SOURCES.map((name) => join(ROOT, name)).filter(existsSync)) {
    const files = statSync(entry).isDirectory()
      ? readdirSync(entry, { recursive: true, withFileTypes: true })
          .filter((file) => file.isFile())
          .map((file) => join(file.parentPath, file.name))
      : [entry];
    for (const file of files) newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Holds a lock on `distDir` while `work` runs, so that test files started side by side build it
 * once, one after the other; a lock older than five minutes is left from a killed run.
 */
function withBuildLock(distDir: string, work: () => void): void {
  const lock = `${distDir}.lock`;
  mkdirSync(dirname(lock), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 300_000) rmSync(lock, { recursive: true, force: true });
      else sleep(200);
    }
  }
  try {
    work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Builds the app into `distDir` unless the build there is newer than every source. A build counts
 * once it is whole: its stamp is written only after the last file (the worker, the compressed
 * copies), as the page itself is written long before them.
 */
export function buildIfNeeded(distDir: string, log: (line: string) => void = console.log): void {
  const stamp = `${distDir}.built`;
  const fresh = () =>
    existsSync(join(distDir, 'index.html')) &&
    (statSync(stamp, { throwIfNoEntry: false })?.mtimeMs ?? 0) >= newestSource();
  if (fresh()) return;
  withBuildLock(distDir, () => {
    if (fresh()) return;
    log('Building the app…');
    rmSync(stamp, { force: true });
    buildApp(distDir);
    writeFileSync(stamp, '');
  });
}

/**
 * Builds the app into `distDir`, with `env` over the environment (BUILD_NUMBER, say). Builds into
 * other folders may run beside it (Vite's own lock would refuse them); one folder is built by one
 * process at a time (`withBuildLock`).
 */
export function buildApp(distDir: string, env: Record<string, string> = {}): void {
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  // A test runner's NODE_ENV would give the development build of React.
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', distDir, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error('The build failed.');
}

export interface SystemOptions {
  readonly port: number;
  readonly dataDir: string;
  /** The built app to serve; without it the app server answers its routes alone (`npm run dev`). */
  readonly distDir?: string;
  readonly demoPassword?: string;
  readonly logLevel?: 'silent' | 'warn' | 'info';
  /** Tests set the sandbox's clock and limits here. */
  readonly sandbox?: Partial<SandboxOptions>;
  /** Serve the app over HTTPS with this certificate. */
  readonly tls?: TlsCredentials;
  /**
   * LAN mode: serve the app on this address instead of loopback, with the sandbox's services
   * forwarded from the app's origin (they stay on loopback).
   */
  readonly lanAddress?: string;
}

export interface RunningSystem {
  readonly appUrl: string;
  /** The app server as a host for the service settings. */
  readonly appHost: string;
  /** The sandbox now running, or the last one after it was closed. */
  readonly sandbox: RunningSandbox;
  readonly app: FastifyInstance;
  /** Starts the sandbox again on its own ports and data, as a league service that comes back. */
  restartSandbox(): Promise<void>;
  /** Starts the app server again on its port, serving the build in `distDir`: a deployment. */
  restartApp(distDir: string): Promise<void>;
  /**
   * Stops everything and starts it again over the same data on the same app port, as stopping
   * `npm start` and running it again does: new client credentials, the services' kept ports.
   */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the sandbox on free loopback ports and the app server on `port` (0: any free port). */
export async function startSystem(options: SystemOptions): Promise<RunningSystem> {
  const sandboxOptions: SandboxOptions = {
    dataDir: options.dataDir,
    demoPassword: options.demoPassword,
    // In LAN mode the app server forwards the devices' calls, from loopback's own address.
    forwarders: options.lanAddress === undefined ? undefined : ['127.0.0.1'],
    ...options.sandbox,
  };
  let sandbox = await startSandbox(sandboxOptions);
  try {
    const serve = async (distDir: string | undefined, port: number) => {
      const server = await buildAppServer(
        {
          distDir,
          ...serviceSettings(sandbox),
          tls: options.tls,
          lan: options.lanAddress !== undefined,
        },
        { logLevel: options.logLevel },
      );
      await server.listen({ host: options.lanAddress ?? '127.0.0.1', port });
      return server;
    };
    let distDir = options.distDir;
    let app = await serve(distDir, options.port);
    const port = (app.server.address() as AddressInfo).port;
    const scheme = options.tls === undefined ? 'http' : 'https';
    const allowApp = () => {
      for (const host of ['localhost', '127.0.0.1'])
        sandbox.appOrigins.add(`${scheme}://${host}:${port}`);
    };
    allowApp();
    const appHost = `${options.lanAddress ?? '127.0.0.1'}:${port}`;
    return {
      appUrl: `${scheme}://${options.lanAddress ?? 'localhost'}:${port}`,
      appHost,
      get sandbox() {
        return sandbox;
      },
      get app() {
        return app;
      },
      restartSandbox: async () => {
        await sandbox.close().catch(() => undefined);
        const port = (host: string) => Number(host.slice(host.lastIndexOf(':') + 1));
        sandbox = await startSandbox({
          ...sandboxOptions,
          leaguePort: port(sandbox.leagueHost),
          identityPort: port(sandbox.identityHost),
          clientId: sandbox.clientId,
          clientSecret: sandbox.clientSecret,
          appOrigins: sandbox.appOrigins,
        });
      },
      restartApp: async (nextDistDir) => {
        await app.close();
        distDir = nextDistDir;
        app = await serve(distDir, port);
      },
      restart: async () => {
        await app.close();
        await sandbox.close().catch(() => undefined);
        sandbox = await startSandbox(sandboxOptions);
        allowApp();
        app = await serve(distDir, port);
      },
      stop: async () => {
        await app.close();
        await sandbox.close();
      },
    };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}
