/*
 * Checks the container setup mostly by reading its files as text: the Dockerfile is split into
 * stages once, at load, and the tests query those stages, while compose.yaml, .nvmrc and
 * .dockerignore are matched as they stand. No image is built. The health check is the exception:
 * its command is taken out of the Dockerfile and run as a child process against a local HTTP
 * server, so its exit code is really observed.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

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

describe("the runtime stage's health check", () => {
  /** The command of the last stage's HEALTHCHECK, in its exec form. */
  const probe = () => {
    // The options of HEALTHCHECK come before its CMD. The slice skips the five characters of " CMD
    // " and so starts at the bracket of the JSON array.
    const [healthcheck] = texts(stages.at(-1)!, 'HEALTHCHECK');
    expect(healthcheck).toMatch(/ CMD \[/);
    return JSON.parse(healthcheck!.slice(healthcheck!.indexOf(' CMD ') + 5)) as string[];
  };
  let server: Server | undefined;
  afterEach(() => server?.close());

  /** Runs the probe as Docker would, against a server answering /healthz with `status`. */
  async function probeAgainst(status: number): Promise<{ code: number | null; paths: string[] }> {
    const paths: string[] = [];
    // Records each path asked for and answers 404 elsewhere, so a probe of the wrong path cannot
    // pass for a healthy one.
    server = createServer((request, response) => {
      paths.push(request.url ?? '');
      response.writeHead(request.url === '/healthz' ? status : 404).end();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((listening) => server!.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as AddressInfo;
    const [command, ...args] = probe();
    expect(command).toBe('node');
    // Uses the Node that runs the tests, whatever PATH holds. The environment is cut down to PATH
    // and PORT, so the probe has to find the server through PORT.
    const child = spawn(process.execPath, args, {
      env: { PATH: process.env['PATH'] ?? '', PORT: String(port) },
      stdio: 'ignore',
    });
    const code = await new Promise<number | null>((exited) => child.once('exit', exited));
    return { code, paths };
  }

  it.each([
    [200, 0],
    [503, 1],
  ])('asks /healthz with Node itself: %i is exit code %i', async (status, code) => {
    // The exact list of paths also proves that the probe sends one request and does not retry.
    expect(await probeAgainst(status)).toEqual({ code, paths: ['/healthz'] });
  });

  it('fails when nothing answers', async () => {
    // Relies on nothing listening on port 1, so the connection fails and the probe has to turn
    // that into exit code 1.
    const child = spawn(process.execPath, probe().slice(1), {
      env: { PATH: process.env['PATH'] ?? '', PORT: '1' },
      stdio: 'ignore',
    });
    expect(await new Promise((exited) => child.once('exit', exited))).toBe(1);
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
