import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppServer } from '../server/app_server';
import { PLACEHOLDER_SETTINGS } from '../server/placeholder_settings.testkit';
import { issuedCertificate } from '../server/test_certificates.testkit';
import type { TlsCredentials } from '../server/tls';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

interface Stage {
  readonly name: string;
  readonly from: string;
  /** Each instruction with its continuation lines joined, its keyword upper case. */
  readonly instructions: readonly { readonly keyword: string; readonly text: string }[];
}

/**
 * Joins continuation lines before splitting, so an instruction spread over several lines becomes
 * one entry, and then drops blank and comment lines. Whitespace inside an instruction collapses to
 * single spaces, which is why the tests can compare its text exactly.
 */
function stagesOf(dockerfile: string): Stage[] {
  const lines = dockerfile
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  const stages: { name: string; from: string; instructions: Stage['instructions'][number][] }[] =
    [];
  for (const line of lines) {
    const [keyword = '', ...rest] = line.split(/\s+/);
    const text = rest.join(' ');
    if (keyword.toUpperCase() === 'FROM') {
      // The skipped middle word is AS: "deps AS build" gives from "deps" and name "build". A stage
      // without a name gets its position, "0" for the first.
      const [from = '', , name = String(stages.length)] = text.split(/\s+/);
      stages.push({ name, from, instructions: [] });
    } else stages.at(-1)?.instructions.push({ keyword: keyword.toUpperCase(), text });
  }
  return stages;
}

const dockerfile = read('Dockerfile');
const stages = stagesOf(dockerfile);
const stage = (name: string) => {
  const found = stages.find((candidate) => candidate.name === name);
  // Fails with the stage's name in the message, which makes the non-null assertion below sound.
  expect(found, `a stage named ${name}`).toBeDefined();
  return found!;
};
const texts = (of: Stage, keyword: string) =>
  of.instructions.filter((instruction) => instruction.keyword === keyword).map((i) => i.text);
const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;

describe('the Dockerfile', () => {
  it('builds the release as npm does, after a clean install of the lock file', () => {
    const runs = texts(stage('build'), 'RUN');
    expect(runs).toContain('npm run build:release');
    expect(scripts['build:release']).toBeDefined();
    const install = texts(stage('deps'), 'RUN');
    expect(install).toContain('npm ci --no-audit --no-fund');
    expect(stage('build').from).toBe('deps');
  });

  it('runs only the release folder, with production packages, as a user other than root', () => {
    // The last stage is the one docker build produces when no target is given.
    const runtime = stages.at(-1)!;
    expect(runtime.name).toBe('runtime');
    expect(runtime.from).toMatch(/^node:\$\{NODE_VERSION\}-slim$/);
    // Comparing the whole list means that a second COPY into this stage fails the test.
    expect(texts(runtime, 'COPY')).toEqual(['--from=build /src/release ./']);
    expect(texts(runtime, 'RUN').join(' && ')).toContain('npm ci --omit=dev');
    const users = texts(runtime, 'USER');
    expect(users.length).toBeGreaterThan(0);
    // The last USER is the one in force when the container starts. The pattern rejects root and 0,
    // with or without a group as in "0:0", but lets a name such as "rootless" pass.
    expect(users.at(-1)).not.toMatch(/^(?:root|0)(?::|$)/);
    expect(texts(runtime, 'CMD')).toEqual(['["node", "server.js"]']);
  });

  it('listens on every address of the container, on the port it exposes', () => {
    const runtime = stages.at(-1)!;
    const env = texts(runtime, 'ENV').join(' ');
    expect(env).toMatch(/\bBIND_HOST=0\.0\.0\.0\b/);
    const port = /\bPORT=(\d+)\b/.exec(env)?.[1];
    expect(texts(runtime, 'EXPOSE')).toEqual([port]);
  });

  it('runs the sandbox with the entry of npm run start:sandbox, as a user other than root', () => {
    const sandbox = stage('sandbox');
    const [command] = texts(sandbox, 'CMD');
    const entry = /scripts\/\S+\.ts/.exec(scripts['start:sandbox'] ?? '')?.[0];
    expect(entry).toBeDefined();
    // The command must be in exec form, a JSON array; the shell form would make JSON.parse throw.
    expect(JSON.parse(command!)).toEqual(['node_modules/.bin/tsx', entry]);
    expect(texts(sandbox, 'USER').at(-1)).not.toMatch(/^(?:root|0)(?::|$)/);
  });

  it('takes the Node line of .nvmrc', () => {
    const nvmrc = read('.nvmrc').trim();
    // Matched against the raw text because stagesOf keeps nothing that stands before the first
    // FROM. The m flag lets ^ and $ hold at any line.
    expect(dockerfile).toMatch(new RegExp(`^ARG NODE_VERSION=${nvmrc}$`, 'm'));
  });

  it('leaves local settings, data and installed packages out of the build context', () => {
    const ignored = read('.dockerignore')
      .split('\n')
      .map((line) => line.trim());
    expect(ignored).toEqual(
      expect.arrayContaining(['.env', 'node_modules', 'release', 'dist', 'data']),
    );
  });
});

/**
 * Whether Docker leaves `path` out of the build context by `.dockerignore`: each line a pattern
 * on the path from the context's root (`*` and `?` within one segment, `**` any number of
 * segments, `!` lets a path back in), which also leaves out everything under a matching folder;
 * the last pattern that matches decides.
 */
function dockerIgnores(ignoreFile: string, path: string): boolean {
  const patterns = ignoreFile
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const exception = line.startsWith('!');
      const glob = (exception ? line.slice(1) : line).trim().replace(/^\/+/, '');
      let source = '';
      for (let i = 0; i < glob.length; i++) {
        const char = glob[i]!;
        if (glob.startsWith('**', i)) {
          i += glob[i + 2] === '/' ? 2 : 1;
          source += i + 1 >= glob.length ? '.*' : '(?:.*/)?';
        } else if (char === '*') source += '[^/]*';
        else if (char === '?') source += '[^/]';
        else source += char.replace(/[.+^${}()|[\]\\]/g, '\\$&');
      }
      return { exception, pattern: new RegExp(`^${source}$`) };
    });
  const segments = path.split('/');
  const selfAndFolders = segments.map((_, end) => segments.slice(0, end + 1).join('/'));
  let ignored = false;
  for (const { exception, pattern } of patterns) {
    if (selfAndFolders.some((candidate) => pattern.test(candidate))) ignored = !exception;
  }
  return ignored;
}

describe('the build context', () => {
  const ignoreFile = read('.dockerignore');

  it.each([
    'league.env',
    '.env',
    '.env.production',
    'settings/league.env',
    'tls/key.pem',
    'tls/fullchain.pem',
    'scorer.key',
    'data/lan-key.pem',
    'node_modules/fastify/package.json',
    'release/server.js',
    '.git/config',
  ])('leaves out %s: secrets never reach the build cache or the sandbox image', (path) => {
    expect(dockerIgnores(ignoreFile, path)).toBe(true);
  });

  it.each([
    'package.json',
    'package-lock.json',
    'index.html',
    'src/main/main.tsx',
    'server/main.ts',
    'server/health_probe.mjs',
    'scripts/build_release.ts',
    'sandbox/sandbox.ts',
  ])('holds %s, which the build needs', (path) => {
    expect(dockerIgnores(ignoreFile, path)).toBe(false);
  });
});

describe('the port mapping', () => {
  const runs = (text: string, prefix: string) =>
    text
      .split('\n')
      .filter((line) => line.startsWith(`${prefix}docker run `))
      .map((line) => line.slice(prefix.length).trim());

  it("the Dockerfile's docker run is the README's", () => {
    const inDockerfile = runs(dockerfile, '#   ');
    expect(inDockerfile.length).toBeGreaterThan(0);
    expect(runs(read('README.md'), '')).toEqual(expect.arrayContaining(inDockerfile));
  });

  it("publishes the runtime stage's port", () => {
    const env = texts(stages.at(-1)!, 'ENV').join(' ');
    const port = /\bPORT=(\d+)\b/.exec(env)?.[1];
    for (const command of runs(dockerfile, '#   '))
      expect(command).toMatch(new RegExp(`-p (?:[\\d.]+:)?\\d+:${port} `));
  });
});

describe("the runtime stage's health check", () => {
  /** The command of the last stage's HEALTHCHECK, in its exec form. */
  const probe = () => {
    const [healthcheck] = texts(stages.at(-1)!, 'HEALTHCHECK');
    expect(healthcheck).toMatch(/ CMD \[/);
    return JSON.parse(healthcheck!.slice(healthcheck!.indexOf(' CMD ') + 5)) as string[];
  };
  let work: string | undefined;
  const stops: (() => unknown)[] = [];
  afterEach(async () => {
    await Promise.all(stops.splice(0).map((stop) => stop()));
    if (work !== undefined) rmSync(work, { recursive: true, force: true });
    work = undefined;
  });

  /**
   * Runs the probe as Docker would, with only `env` for the server's settings. The image's
   * working folder is the release, which holds the probe at the path it has here.
   */
  async function runProbe(env: Record<string, string>): Promise<number | null> {
    const [command, ...args] = probe();
    expect(command).toBe('node');
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { PATH: process.env['PATH'] ?? '', ...env },
      stdio: 'ignore',
    });
    return new Promise((exited) => child.once('exit', exited));
  }

  /** Runs the probe against a server answering /healthz with `status`. */
  async function probeAgainst(status: number): Promise<{ code: number | null; paths: string[] }> {
    const paths: string[] = [];
    const server = createServer((request, response) => {
      paths.push(request.url ?? '');
      response.writeHead(request.url === '/healthz' ? status : 404).end();
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    stops.push(() => server.close());
    const { port } = server.address() as AddressInfo;
    return { code: await runProbe({ PORT: String(port) }), paths };
  }

  /** The app server on loopback, over HTTPS when `tls` is given, as the image runs it. */
  async function startAppServer(tls?: TlsCredentials): Promise<string> {
    const app = await buildAppServer(
      {
        ...PLACEHOLDER_SETTINGS,
        tls,
      },
      { logLevel: 'silent' },
    );
    stops.push(() => app.close());
    await app.listen({ host: '127.0.0.1', port: 0 });
    return String((app.server.address() as AddressInfo).port);
  }

  it.each([
    [200, 0],
    [503, 1],
  ])('asks /healthz with Node itself: %i is exit code %i', async (status, code) => {
    // The exact list of paths also proves that the probe sends one request and does not retry.
    expect(await probeAgainst(status)).toEqual({ code, paths: ['/healthz'] });
  });

  it('fails when nothing answers', async () => {
    expect(await runProbe({ PORT: '1' })).toBe(1);
  });

  it('passes against the app server over plain HTTP', async () => {
    expect(await runProbe({ PORT: await startAppServer(), BIND_HOST: '0.0.0.0' })).toBe(0);
  });

  describe('under TLS', () => {
    const issued = () => {
      work = mkdtempSync(join(tmpdir(), 'kelvo-probe-'));
      return issuedCertificate(work, 'scorer.league.example');
    };

    it('no longer asks over plain http once TLS is on: it asks over https, trusting the mounted certificate alone', async () => {
      const certificate = issued();
      const port = await startAppServer(certificate);
      const settings = { PORT: port, BIND_HOST: '0.0.0.0', TLS_KEY_FILE: certificate.keyFile };
      expect(await runProbe({ ...settings, TLS_CERT_FILE: certificate.certFile })).toBe(0);
      // Asked over http, the TLS server would refuse: without the certificate the check fails.
      expect(await runProbe(settings)).toBe(1);
    });

    it('fails when the server presents a certificate other than the mounted one', async () => {
      const mounted = issued();
      const other = issuedCertificate(work!, 'other.league.example');
      const port = await startAppServer(other);
      expect(await runProbe({ PORT: port, TLS_CERT_FILE: mounted.certFile })).toBe(1);
    });

    it('fails when the mounted certificate cannot be read', async () => {
      const port = await startAppServer(issued());
      expect(await runProbe({ PORT: port, TLS_CERT_FILE: join(work!, 'missing.pem') })).toBe(1);
    });
  });
});

describe('the trial in compose.yaml', () => {
  const compose = read('compose.yaml');

  it('builds both services from the Dockerfile, the app from its runtime stage', () => {
    // The lazy group accepts only lines indented by four spaces or more, so the search cannot run
    // on into the next service and find its target there.
    expect(compose).toMatch(/^ {2}app:\n(?: {4}.*\n)*? {6}target: runtime$/m);
    expect(compose).toMatch(/^ {2}sandbox:\n(?: {4}.*\n)*? {6}target: sandbox$/m);
  });

  it('holds no client secret, only a reference to the environment', () => {
    // With the :? form, Compose refuses to start when the variable is unset or empty.
    expect(compose).toMatch(/CLIENT_SECRET: \$\{CLIENT_SECRET:\?[^}]*\}/);
    expect(compose.match(/CLIENT_SECRET:.*/g)).toHaveLength(1);
  });

  it('publishes its ports on the loopback address of the host only', () => {
    const published = compose.match(/^ {6}- .*:\d+:\d+$/gm) ?? [];
    // Without this, a pattern that matched no line would let the loop below pass without checking
    // anything.
    expect(published.length).toBeGreaterThan(0);
    for (const line of published) expect(line).toMatch(/^ {6}- 127\.0\.0\.1:\d+:\d+$/);
  });
});
