// `npm run dev`: the sandbox and the app server as `npm start` runs them, and Vite's dev server
// with hot reload in front (http://localhost:5173/ unless --port or PORT says otherwise), all on
// loopback. Ctrl-C stops everything.
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { loadEnvFile, parsePort } from '../server/settings';
import { startDevLoop } from './dev_loop';
import { demoSignIns, sandboxSettingsFromEnv } from './sandbox_settings';
import { ROOT } from './system';
import { runCommand, stopOnSignal } from './command';

async function main(): Promise<void> {
  loadEnvFile(join(ROOT, '.env'));
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const port = parsePort(values.port ?? process.env['PORT'], 5173);
  const { dataDir, demoPassword, accessTokenLifetimeSeconds } = sandboxSettingsFromEnv(
    process.env,
    ROOT,
  );
  const loop = await startDevLoop({
    port,
    dataDir,
    demoPassword,
    logLevel: 'info',
    sandbox: { accessTokenLifetimeSeconds },
  });

  console.log(`\nKELVO Scorer from its sources: open ${loop.appUrl}/\n`);
  for (const line of demoSignIns(demoPassword)) console.log(line);
  console.log(
    `\nApp server http://${loop.system.appHost}, league service http://${loop.system.sandbox.leagueHost}, identity service http://${loop.system.sandbox.identityHost}`,
  );
  console.log(`Data: ${dataDir}. Press Ctrl-C to stop.`);

  stopOnSignal(() => loop.stop());
}

runCommand(main);
