// `npm run start:sandbox`: the sandbox's league and identity services alone, on fixed ports, for
// an app server that runs apart (the container trial). It takes the client credentials from
// CLIENT_ID and CLIENT_SECRET, the settings the app server reads, and listens on loopback unless
// BIND_HOST says otherwise. Ctrl-C stops it.
import { join } from 'node:path';
import { loadEnvFile } from '../server/settings';
import {
  SANDBOX_API_AUDIENCE,
  SANDBOX_MANAGEMENT_AUDIENCE,
  startSandbox,
} from '../sandbox/sandbox';
import { demoSignIns, standaloneSandboxSettingsFromEnv } from './sandbox_settings';
import { ROOT } from './system';
import { runCommand, stopOnSignal } from './command';

async function main(): Promise<void> {
  loadEnvFile(join(ROOT, '.env'));
  const settings = standaloneSandboxSettingsFromEnv(process.env, ROOT);
  const sandbox = await startSandbox({
    dataDir: settings.dataDir,
    demoPassword: settings.demoPassword,
    accessTokenLifetimeSeconds: settings.accessTokenLifetimeSeconds,
    bindHost: settings.bindHost,
    leaguePort: settings.leaguePort,
    identityPort: settings.identityPort,
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
    appOrigins: new Set(settings.appOrigins),
    forwarders: settings.forwarders,
  });

  console.log(`League service http://${sandbox.leagueHost}`);
  console.log(`Identity service http://${sandbox.identityHost}`);
  console.log(`API_AUDIENCE=${SANDBOX_API_AUDIENCE}`);
  console.log(`MANAGEMENT_AUDIENCE=${SANDBOX_MANAGEMENT_AUDIENCE}`);
  console.log(`Pages allowed to call them: ${settings.appOrigins.join(', ')}`);
  if (settings.forwarders !== undefined)
    console.log(`Devices forwarded by the app server at: ${settings.forwarders.join(', ')}`);
  for (const line of demoSignIns(settings.demoPassword)) console.log(line);
  console.log(`Data: ${settings.dataDir}. Press Ctrl-C to stop.`);

  stopOnSignal(() => sandbox.close());
}

runCommand(main);
