import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { randomToken } from '../sandbox/tokens';

const ROOT = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'kelvo-bundle-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the built app', () => {
  it('holds no client secret, whatever the build environment holds', () => {
    const secret = randomToken(48);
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
    expect(build.status, build.stderr).toBe(0);
    const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((entry) =>
      entry.isFile(),
    );
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      expect(readFileSync(join(file.parentPath, file.name), 'latin1'), file.name).not.toContain(
        secret,
      );
    }
  }, 120_000);
});
