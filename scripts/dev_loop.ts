// The development loop: the sandbox and the app server as `npm start` runs them, with Vite's dev
// server in front. Vite serves the app from its sources with hot reload and passes
// /settings.json and the identity relay on to the app server, so the page gets them exactly as
// from a deployed server.
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import type { SandboxOptions } from '../sandbox/sandbox';
import { ROOT, startSystem, type RunningSystem } from './system';

/** What the app server answers for the page; Vite answers the rest. */
const APP_SERVER_PATHS = ['/settings.json', '/identity/'];

export interface DevLoopOptions {
  /** The dev server's port; 0 for any free one. Taken, it tries the next ones. */
  readonly port: number;
  readonly dataDir: string;
  readonly demoPassword?: string;
  readonly logLevel?: 'silent' | 'warn' | 'info';
  readonly sandbox?: Partial<SandboxOptions>;
}

export interface RunningDevLoop {
  /** Where to open the app. */
  readonly appUrl: string;
  /** The sandbox and the app server, which serves its routes alone here. */
  readonly system: RunningSystem;
  readonly vite: ViteDevServer;
  stop(): Promise<void>;
}

export async function startDevLoop(options: DevLoopOptions): Promise<RunningDevLoop> {
  const system = await startSystem({
    port: 0,
    dataDir: options.dataDir,
    demoPassword: options.demoPassword,
    // Its request lines would bury Vite's; warnings and errors still show.
    logLevel: options.logLevel === 'silent' ? 'silent' : 'warn',
    sandbox: options.sandbox,
  });
  let vite: ViteDevServer | undefined;
  try {
    const target = `http://${system.appHost}`;
    vite = await createServer({
      root: ROOT,
      logLevel: options.logLevel === 'silent' ? 'silent' : 'info',
      clearScreen: false,
      server: {
        host: '127.0.0.1',
        port: options.port,
        proxy: Object.fromEntries(APP_SERVER_PATHS.map((path) => [path, { target }])),
        // The sandbox writes its database there; no page depends on it.
        watch: { ignored: [join(resolve(options.dataDir), '**'), join(ROOT, 'release', '**')] },
      },
    });
    await vite.listen();
    const { port } = vite.httpServer?.address() as AddressInfo;
    // The page calls the league and the profile service directly, from the dev server's origin.
    for (const host of ['localhost', '127.0.0.1'])
      system.sandbox.appOrigins.add(`http://${host}:${port}`);
    const running = vite;
    return {
      appUrl: `http://localhost:${port}`,
      system,
      vite: running,
      stop: async () => {
        await running.close();
        await system.stop();
      },
    };
  } catch (error) {
    await vite?.close();
    await system.stop();
    throw error;
  }
}
