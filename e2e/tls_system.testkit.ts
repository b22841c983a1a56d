// The built app served over HTTPS with a certificate of its own, and a Chromium that trusts it.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { lanCertificate } from '../server/lan_certificate';
import { loadTls } from '../server/tls';
import { buildIfNeeded, ROOT, startSystem, type RunningSystem } from '../scripts/system';
import { launchBrowser, pinnedCertificate } from './chromium.testkit';

export interface TlsSystem {
  readonly system: RunningSystem;
  /** Chromium pinning the certificate, resolving a name that is no loopback one to loopback. */
  readonly browser: Browser;
  readonly port: number;
  /** The app's https origin under `name`. */
  readonly origin: string;
  stop(): Promise<void>;
}

/**
 * The whole system over HTTPS with a certificate made for `name`. With `lanAddress`, in LAN mode
 * there: the services forwarded from the app's own https origin rather than on their own ports.
 */
export async function startTlsSystem(
  name: string,
  options: { lanAddress?: string } = {},
): Promise<TlsSystem> {
  const dist = join(ROOT, 'dist');
  buildIfNeeded(dist, () => undefined);
  const work = mkdtempSync(join(tmpdir(), 'kelvo-e2e-tls-'));
  const made = await lanCertificate(join(work, 'tls'), name);
  const system = await startSystem({
    port: 0,
    dataDir: join(work, 'data'),
    distDir: dist,
    logLevel: 'silent',
    tls: loadTls(made.certFile, made.keyFile),
    ...options,
  });
  const { port } = system.app.server.address() as AddressInfo;
  const resolve = name === 'localhost' ? [] : [`--host-resolver-rules=MAP ${name} 127.0.0.1`];
  const browser = await launchBrowser([...resolve, pinnedCertificate(made.certFile)]);
  return {
    system,
    browser,
    port,
    origin: `https://${name}:${port}`,
    async stop() {
      await browser.close();
      await system.stop().catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    },
  };
}
