import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, launchBrowser, signIn } from '../e2e/harness';
import {
  DEFAULT_DEMO_PASSWORD,
  serviceEnv,
  startSandbox,
  type RunningSandbox,
} from '../sandbox/sandbox';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Node looks for node_modules in each parent folder in turn. From the system's temporary folder
 * that search does not pass through ROOT, so a package the release lacks is not quietly found
 * among the repository's own.
 */
const work = mkdtempSync(join(tmpdir(), 'kelvo-release-'));
const release = join(work, 'release');
/**
 * Checked in two places: the release's manifest must not name them, and npm must not have
 * installed them at the top of node_modules as a dependency of something else.
 */
const DEVELOPMENT_ONLY = [
  'better-sqlite3',
  'jose',
  '@fastify/cors',
  'tsx',
  'typescript',
  'vite',
  'vitest',
];

let sandbox: RunningSandbox;
let server: ChildProcess | undefined;
let appUrl = '';

const readJson = <T>(file: string) => JSON.parse(readFileSync(file, 'utf8')) as T;
/**
 * Blocks until the command ends. A command that could not start or was killed has the status null,
 * which fails the check just as a non-zero code does; the message then carries the command and its
 * output.
 */
const run = (command: string, args: string[], cwd: string) => {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  expect(result.status, `${command} ${args.join(' ')}\n${result.stdout}\n${result.stderr}`).toBe(0);
};

/** Starts `node server.js` from outside the folder, as a service manager would. */
function startServer(env: Record<string, string>): Promise<string> {
  // The child gets PATH and the given settings and nothing else, so a variable such as BIND_HOST
  // in the shell that runs the tests cannot change what is tested.
  const child = spawn(process.execPath, [join(release, 'server.js')], {
    cwd: work,
    env: { PATH: process.env['PATH'] ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  let output = '';
  return new Promise((resolveUrl, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const listening = /Server listening at (http:\/\/[^"\s]+)/.exec(output);
      if (listening) resolveUrl(listening[1]!);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // A promise settles only once, so the exit that the teardown causes changes nothing here. An
    // exit before the address was seen fails the setup, with all the server had written.
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}):\n${output}`)));
  });
}

beforeAll(async () => {
  run(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'scripts/build_release.ts', '--out', release],
    ROOT,
  );
  // From the npm cache when it holds the packages (CI's own install fills it), else the registry.
  run('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], release);
  sandbox = await startSandbox({ dataDir: join(work, 'data') });
  appUrl = await startServer({
    PORT: '0',
    ...serviceEnv(sandbox),
  });
  // The page calls the sandbox's services from its own origin.
  sandbox.appOrigins.add(new URL(appUrl).origin);
}, 300_000);

// If the setup failed part way, the server or the sandbox may be unset, whatever the declared type
// says; the folder is removed all the same.
afterAll(async () => {
  server?.kill('SIGTERM');
  await sandbox?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the release folder', () => {
  it('lists only the packages the compiled server imports, at the versions of the lock file', () => {
    const manifest = readJson<{ dependencies: Record<string, string>; scripts: object }>(
      join(release, 'package.json'),
    );
    const lock = readJson<{ packages: Record<string, { version?: string }> }>(
      join(ROOT, 'package-lock.json'),
    );
    const compiled = readFileSync(join(release, 'server/main.js'), 'utf8');
    expect(Object.keys(manifest.dependencies)).toContain('fastify');
    for (const [name, version] of Object.entries(manifest.dependencies)) {
      // A package that is listed but no longer imported by the compiled server fails here.
      expect(compiled, name).toContain(`from "${name}"`);
      // The version must be the locked one to the letter: a range such as ^5.0.0 does not equal
      // 5.0.0.
      expect(version, name).toBe(lock.packages[`node_modules/${name}`]?.version);
    }
    for (const name of DEVELOPMENT_ONLY) {
      expect(manifest.dependencies, name).not.toHaveProperty(name);
      expect(existsSync(join(release, 'node_modules', name)), name).toBe(false);
    }
    expect(manifest.scripts).toEqual({ start: 'node server.js' });
  });

  it('holds the built app with its compressed copies and no source map', () => {
    // Walks all levels of the folder and names files relative to dist, so the check for source
    // maps covers subfolders too.
    const files = readdirSync(join(release, 'dist'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(join(release, 'dist'), join(entry.parentPath, entry.name)));
    expect(files).toEqual(expect.arrayContaining(['index.html', 'index.html.br', 'sw.js.gz']));
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
  });

  it("holds the container's health check where the image calls it, and it passes there", () => {
    const healthcheck = /^HEALTHCHECK .*\\\n\s*CMD (\[.*\])$/m.exec(
      readFileSync(join(ROOT, 'Dockerfile'), 'utf8'),
    );
    expect(healthcheck).not.toBeNull();
    const [command, ...args] = JSON.parse(healthcheck![1]!) as string[];
    expect(command).toBe('node');
    const probe = spawnSync(process.execPath, args, {
      cwd: release,
      env: { PATH: process.env['PATH'] ?? '', PORT: new URL(appUrl).port },
    });
    expect(probe.status).toBe(0);
  });

  it('runs on plain node, on loopback unless BIND_HOST says otherwise', () => {
    // startServer was given no BIND_HOST, so this is the default address.
    expect(new URL(appUrl).hostname).toBe('127.0.0.1');
  });

  it("runs the services check with plain node, for the released server's origin", async () => {
    const origin = new URL(appUrl).origin;
    const child = spawn(process.execPath, ['check_services.js'], {
      cwd: release,
      env: {
        PATH: process.env['PATH'] ?? '',
        ...serviceEnv(sandbox),
        APP_ORIGIN: origin,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const code = await new Promise((done) => child.once('close', done));
    expect(code, output).toBe(0);
    expect(output.trimEnd().split('\n').at(-1)).toBe(
      `ok    all 12 checks passed for the app at ${origin}`,
    );
  });
});

describe('the released server', () => {
  it("serves the app's page from the folder's own build", async () => {
    const response = await fetch(`${appUrl}/`, { headers: { Accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(readFileSync(join(release, 'dist/index.html'), 'utf8'));
  });

  it('answers /settings.json with the settings the app may see', async () => {
    const response = await fetch(`${appUrl}/settings.json`);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // The whole object is compared, so a further field, such as the management audience or the
    // client secret, would fail the test.
    expect(await response.json()).toEqual({
      userManagementHost: sandbox.userManagementHost,
      leagueHost: sandbox.leagueHost,
      apiAudience: sandbox.apiAudience,
      clientId: sandbox.clientId,
    });
  });

  it('sends a built script compressed as the browser accepts', async () => {
    const script = readdirSync(join(release, 'dist/assets')).find((file) => file.endsWith('.js'));
    expect(script).toBeDefined();
    const response = await fetch(`${appUrl}/assets/${script}`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe('br');
    // fetch decompresses the body itself while the header still says br, so the text is compared
    // with the uncompressed file.
    expect(await response.text()).toBe(readFileSync(join(release, 'dist/assets', script!), 'utf8'));
  });

  it('signs a demo scorekeeper in through the identity relay', async () => {
    // The body carries no client secret; that was given to the server process, in its environment.
    // The offline_access scope is what asks for a refresh token.
    const response = await fetch(`${appUrl}/identity/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'password',
        username: '1000001',
        password: DEFAULT_DEMO_PASSWORD,
        audience: sandbox.apiAudience,
        scope: 'offline_access openid',
      }),
    });
    expect(response.status).toBe(200);
    const body = (await response.json()) as { access_token?: unknown; refresh_token?: unknown };
    expect(body.access_token).toEqual(expect.any(String));
    expect(body.refresh_token).toEqual(expect.any(String));
  });
});

describe('the released app in Chromium', () => {
  it('signs the demo scorekeeper in through the page and lists the matches', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const response = await page.goto(`${appUrl}/`);
      expect(response?.status()).toBe(200);
      await signIn(page, DEMO.membership, DEFAULT_DEMO_PASSWORD);
      await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
      const rows = page.locator('[data-match-id]');
      // evaluateAll does not wait and would give an empty list on a page still loading, so the
      // first row is awaited before the ids are read.
      await rows.first().waitFor({ timeout: 15_000 });
      expect(await rows.evaluateAll((all) => all.map((row) => row.dataset['matchId']))).toContain(
        'm-2001',
      );
      expect(new URL(page.url()).pathname).toBe('/matchlist');
    } finally {
      // Runs after a failed check too; otherwise the browser would outlive the test.
      await browser.close();
    }
  }, 60_000);
});
