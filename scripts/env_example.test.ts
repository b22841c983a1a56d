/*
 * Holds `.env.example` to the code that reads it. The setting names are collected by searching the
 * source text, not by running it, and compared with the names in the example. The example is then
 * parsed and handed to the real settings readers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { serverSettingsFromEnv } from '../server/settings';
import { checkSettingsFromEnv } from './check_services.js';

const ROOT = resolve(import.meta.dirname, '..');
const example = readFileSync(join(ROOT, '.env.example'), 'utf8');

/** Every setting named in the example, given a value or commented out. */
const named = new Set(
  [...example.matchAll(/^(?:# )?([A-Z][A-Z0-9_]*)=/gm)].map((match) => match[1] ?? ''),
);

/** The settings the server, the sandbox and the scripts read as `env['NAME']`. */
function settingsRead(): Set<string> {
  const names = new Set<string>();
  // Test files are left out, so a variable only a test reads needs no entry.
  const files = ['server', 'scripts', 'sandbox', 'bench', 'e2e'].flatMap((folder) =>
    readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|js|sh)$/.test(file) && !/\.test\.ts$/.test(file))
      .map((file) => join(ROOT, folder, file)),
  );
  for (const file of [...files, join(ROOT, 'vite.config.ts')]) {
    const text = readFileSync(file, 'utf8');
    // Two forms count: `process.env['PORT']` gives PORT through the first group, and a shell
    // default such as `${PORT:-5173}` through the second. A setting read in another way, such as
    // `env.PORT`, goes unnoticed here.
    for (const match of text.matchAll(/env\[['"]([A-Z][A-Z0-9_]*)['"]\]|\$\{([A-Z][A-Z0-9_]*):-/g))
      names.add(match[1] ?? match[2] ?? '');
  }
  // Set by the build configuration for the app's own use, not a setting.
  for (const name of names) if (name.startsWith('VITE_')) names.delete(name);
  return names;
}

describe('.env.example', () => {
  it('names every setting the server, the sandbox and the scripts read', () => {
    // The check runs one way: a name in the example that no code reads still passes.
    const missing = [...settingsRead()].filter((name) => !named.has(name));
    expect(missing).toEqual([]);
  });

  it('gives each setting a comment line of its own just above it', () => {
    const lines = example.split('\n');
    lines.forEach((line, index) => {
      // The lookahead keeps a commented-out setting such as `# PORT=5173` from passing as the
      // description of the line below it.
      if (/^(?:# )?[A-Z][A-Z0-9_]*=/.test(line))
        expect(lines[index - 1], line).toMatch(/^# (?![A-Z][A-Z0-9_]*=)\S/);
    });
  });

  it('is a settings file the app server and the services check both take as it is', () => {
    const env = parseEnv(example);
    expect(() => serverSettingsFromEnv(env)).not.toThrow();
    expect(checkSettingsFromEnv(env).appOrigin).toBe('https://scores.example-league.org');
  });
});
