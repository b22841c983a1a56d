// The Chromium the browser tests drive: Debian's, or the one CHROMIUM_PATH names.
import { execFileSync, spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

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

/**
 * The flag that makes Chromium trust the certificate in `certFile` alone, pinned by the base64
 * SHA-256 of its key's SPKI, as a test's own certificate authority cannot be installed.
 */
export function pinnedCertificate(certFile: string): string {
  const key = new X509Certificate(readFileSync(certFile)).publicKey;
  const hash = createHash('sha256').update(key.export({ type: 'spki', format: 'der' }));
  return `--ignore-certificate-errors-spki-list=${hash.digest('base64')}`;
}
