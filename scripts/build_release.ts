// `npm run build:release`: one folder a league deploys (release/, or --out): the app as built for
// production, without its source maps, and the app server compiled to plain JavaScript with the
// packages it imports at run time, so that `npm ci --omit=dev && npm start` there runs it on Node;
// and the services check, which `node check_services.js` runs there before going live.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { packageOf, releasePackages, type Manifest, type PackageLock } from './release_packages';
import { buildApp, ROOT } from './system';

const SERVER_ENTRY = 'server/main.ts';
/** The container's health check, plain JavaScript, at the same path in the release. */
const HEALTH_PROBE = 'server/health_probe.mjs';

/** The server and what it imports from the app's sources, in one module; packages stay imports. */
async function compileServer(outDir: string): Promise<Set<string>> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    ssr: { target: 'node' },
    build: {
      ssr: SERVER_ENTRY,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      sourcemap: false,
      rolldownOptions: { output: { format: 'es', entryFileNames: 'main.js' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const packages = new Set<string>();
  for (const { output } of outputs) {
    for (const chunk of output) {
      if (chunk.type !== 'chunk') continue;
      for (const specifier of [...chunk.imports, ...chunk.dynamicImports]) {
        if (output.some((other) => other.fileName === specifier)) continue;
        const name = packageOf(specifier);
        if (name !== undefined) packages.add(name);
      }
    }
  }
  return packages;
}

function removeSourceMaps(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.map')) rmSync(join(entry.parentPath, entry.name));
  }
}

const readJson = <T>(file: string) => JSON.parse(readFileSync(file, 'utf8')) as T;
const writeJson = (file: string, value: unknown) =>
  writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const out = resolve(values.out ?? join(ROOT, 'release'));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });

  console.log('Building the app…');
  buildApp(join(out, 'dist'));
  // The server refuses to send them; a deployed folder need not hold them at all.
  removeSourceMaps(join(out, 'dist'));

  console.log('Compiling the app server…');
  const imported = await compileServer(join(out, 'server'));
  copyFileSync(join(ROOT, HEALTH_PROBE), join(out, HEALTH_PROBE));
  const { manifest, lock } = releasePackages(
    readJson<Manifest>(join(ROOT, 'package.json')),
    readJson<PackageLock>(join(ROOT, 'package-lock.json')),
    imported,
  );
  writeJson(join(out, 'package.json'), manifest);
  writeJson(join(out, 'package-lock.json'), lock);
  writeFileSync(
    join(out, 'server.js'),
    "// The app server, with its settings from the environment; it serves ./dist unless DIST_DIR says otherwise.\nimport './server/main.js';\n",
  );
  // Plain JavaScript on Node's own modules already: it runs before any package is installed.
  copyFileSync(join(ROOT, 'scripts/check_services.js'), join(out, 'check_services.js'));
  console.log(
    `The release is in ${out}: run "npm ci --omit=dev" there, then "npm start" with the settings; "node check_services.js" checks the services they name.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
