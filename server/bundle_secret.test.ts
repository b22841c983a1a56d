/*
 * Builds the app once for production into a temporary folder, with a fresh random value as the
 * client secret in the build's environment, then inspects what was written. The setup fills the
 * shared list of relative paths that the tests read, so it has to finish first. From there the
 * tests look for the secret, for traces of the build machine, and for compressed copies that
 * differ from their originals.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomToken } from '../sandbox/tokens';

const ROOT = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'kelvo-bundle-'));
const secret = randomToken(48);
let files: string[] = [];

beforeAll(() => {
  const build = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
    ],
    {
      cwd: ROOT,
      // Its own output folder, so it may run beside the browser tests' build.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        CLIENT_SECRET: secret,
        VITE_CLIENT_SECRET: secret,
        KELVO_CLIENT_SECRET: secret,
      },
      encoding: 'utf8',
    },
  );
  // The build's own error output is the assertion message, so a failed build explains itself.
  expect(build.status, build.stderr).toBe(0);
  files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const read = (file: string) => readFileSync(join(outDir, file));
/** What the app server sends: every file but the source maps, which it refuses. */
const served = () => files.filter((file) => !file.endsWith('.map'));

describe('the built app', () => {
  it('holds no client secret, whatever the build environment holds', () => {
    // With an empty list the loop below would pass without checking anything.
    expect(files.length).toBeGreaterThan(0);
    // `latin1` turns each byte into one character, so images and other binary files can be
    // searched without decoding errors.
    for (const file of files) expect(read(file).toString('latin1'), file).not.toContain(secret);
  });

  it('names no folder of the build machine and points no browser to a source map', () => {
    // Compressed copies and images are left out because their bytes are not readable text.
    const plain = served().filter((file) => !/\.(?:br|gz|png)$/.test(file));
    expect(plain).toContain('sw.js');
    for (const file of plain) {
      const text = read(file).toString('utf8');
      expect(text, file).not.toContain(ROOT);
      expect(text, file).not.toMatch(/sourceMappingURL/);
    }
  });

  it('has a brotli and a gzip copy of every text file they make smaller, each the same file', () => {
    const texts = files.filter((file) => /\.(?:html|js|css|svg|webmanifest)$/.test(file));
    expect(texts).toEqual(expect.arrayContaining(['index.html', 'sw.js', 'manifest.webmanifest']));
    for (const file of texts) {
      const plain = read(file);
      // Each row holds a suffix, the function that unpacks such a copy and the one that would make
      // it.
      const copies: [string, (data: Buffer) => Buffer, (data: Buffer) => Buffer][] = [
        ['.br', brotliDecompressSync, brotliCompressSync],
        ['.gz', gunzipSync, gzipSync],
      ];
      for (const [extension, expand, shrink] of copies) {
        if (files.includes(`${file}${extension}`)) {
          expect(expand(read(`${file}${extension}`)).equals(plain), file + extension).toBe(true);
        } else {
          // A file of a few bytes, which the server sends as it is.
          expect(shrink(plain).length, file + extension).toBeGreaterThanOrEqual(plain.length);
        }
      }
    }
  });
});
