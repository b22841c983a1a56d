// `npm start`: builds the app when its sources are newer than the build, starts the sandbox's
// league and identity services on free loopback ports and the app server wired to them, and
// prints where to open the app and how to sign in. Ctrl-C stops everything.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadEnvFile, parsePort } from '../server/settings';
import { demoSignIns, sandboxSettingsFromEnv } from './sandbox_settings';
import { buildIfNeeded, ROOT, startSystem } from './system';

async function main(): Promise<void> {
  loadEnvFile(join(ROOT, '.env'));
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const port = parsePort(values.port ?? process.env['PORT'], 4200);
  const distDir = resolve(process.env['DIST_DIR'] ?? join(ROOT, 'dist'));
  const { dataDir, demoPassword, accessTokenLifetimeSeconds } = sandboxSettingsFromEnv(
    process.env,
    ROOT,
  );

  buildIfNeeded(distDir);
  const system = await startSystem({
    port,
    dataDir,
    distDir,
    demoPassword,
    sandbox: { accessTokenLifetimeSeconds },
  });

  console.log(`\nKELVO Scorer is running: open ${system.appUrl}/\n`);
  for (const line of demoSignIns(demoPassword)) console.log(line);
  console.log(
    `\nLeague service http://${system.sandbox.leagueHost}, identity service http://${system.sandbox.identityHost}`,
  );
  console.log(`Data: ${dataDir}. Press Ctrl-C to stop.`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await system.stop();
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
