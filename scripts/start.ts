// `npm start`: builds the app when its sources are newer than the build, starts the sandbox's
// league and identity services on free loopback ports and the app server wired to them, and
// prints where to open the app and how to sign in. Ctrl-C stops everything.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildAppServer } from '../server/app_server';
import { loadEnvFile, parsePort } from '../server/settings';
import { readSeed } from '../sandbox/seed';
import { DEFAULT_DEMO_PASSWORD, startSandbox } from '../sandbox/sandbox';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newestSource(): number {
  let newest = 0;
  for (const entry of SOURCES.map((name) => join(ROOT, name)).filter(existsSync)) {
    const stat = statSync(entry);
    const files = stat.isDirectory()
      ? readdirSync(entry, { recursive: true, withFileTypes: true })
          .filter((file) => file.isFile())
          .map((file) => join(file.parentPath, file.name))
      : [entry];
    for (const file of files) newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

function buildIfNeeded(distDir: string): void {
  const page = join(distDir, 'index.html');
  if (existsSync(page) && statSync(page).mtimeMs >= newestSource()) return;
  console.log('Building the app…');
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', distDir],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('The build failed.');
}

async function main(): Promise<void> {
  loadEnvFile(join(ROOT, '.env'));
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const port = parsePort(values.port ?? process.env['PORT'], 4200);
  const dataDir = resolve(process.env['DATA_DIR'] ?? join(ROOT, 'data'));
  const distDir = resolve(process.env['DIST_DIR'] ?? join(ROOT, 'dist'));
  const demoPassword = process.env['SANDBOX_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;

  buildIfNeeded(distDir);
  const sandbox = await startSandbox({ dataDir, demoPassword });
  const app = await buildAppServer({
    distDir,
    identityHost: sandbox.identityHost,
    userManagementHost: sandbox.userManagementHost,
    leagueHost: sandbox.leagueHost,
    apiAudience: sandbox.apiAudience,
    managementAudience: sandbox.managementAudience,
    clientId: sandbox.clientId,
    clientSecret: sandbox.clientSecret,
  });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const appPort = typeof address === 'object' && address !== null ? address.port : port;
  for (const host of ['localhost', '127.0.0.1'])
    sandbox.appOrigins.add(`http://${host}:${appPort}`);

  const usingDefault = demoPassword === DEFAULT_DEMO_PASSWORD;
  console.log(`\nKELVO Scorer is running: open http://localhost:${appPort}/\n`);
  console.log(
    `Sign in with a membership number or e-mail address and the password ${usingDefault ? `"${demoPassword}"` : 'of SANDBOX_DEMO_PASSWORD'}:`,
  );
  for (const keeper of readSeed().scorekeepers) {
    console.log(
      `  ${keeper.membershipNumber}  or  ${keeper.email.padEnd(20)} ${keeper.givenName} ${keeper.familyName}`,
    );
  }
  console.log(
    `\nLeague service http://${sandbox.leagueHost}, identity service http://${sandbox.identityHost}`,
  );
  console.log(`Data: ${dataDir}. Press Ctrl-C to stop.`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    await sandbox.close();
    console.log('Stopped.');
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
