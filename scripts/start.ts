// `npm start`: builds the app when its sources are newer than the build, starts the sandbox's
// league and identity services on free loopback ports and the app server wired to them, and
// prints where to open the app and how to sign in. Ctrl-C stops everything. With --lan (or
// LAN=1) the app is served over HTTPS on the machine's network address (LAN_ADDRESS chooses
// another), for a phone to try.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { otherAddresses, prepareLanMode } from '../server/lan_mode';
import { loadEnvFile, parseFlag, parseLanChoice, parsePort, tlsFromEnv } from '../server/settings';
import { demoSignIns, sandboxSettingsFromEnv } from './sandbox_settings';
import { buildIfNeeded, ROOT, startSystem } from './system';
import { runCommand, stopOnSignal } from './command';

async function main(): Promise<void> {
  loadEnvFile(join(ROOT, '.env'));
  const { values } = parseArgs({
    options: { port: { type: 'string' }, lan: { type: 'boolean' } },
  });
  const port = parsePort(values.port ?? process.env['PORT'], 4200);
  const distDir = resolve(process.env['DIST_DIR'] ?? join(ROOT, 'dist'));
  const { dataDir, demoPassword, accessTokenLifetimeSeconds } = sandboxSettingsFromEnv(
    process.env,
    ROOT,
  );

  const givenTls = tlsFromEnv();
  const lan =
    values.lan === true || parseFlag('LAN', process.env['LAN'])
      ? await prepareLanMode({
          dataDir,
          given: givenTls,
          choice: parseLanChoice(process.env['LAN_ADDRESS']),
        })
      : undefined;

  buildIfNeeded(distDir);
  const system = await startSystem({
    port,
    dataDir,
    distDir,
    demoPassword,
    sandbox: { accessTokenLifetimeSeconds },
    tls: lan?.tls ?? givenTls,
    lanAddress: lan?.address,
  });

  console.log(`\nKELVO Scorer is running: open ${system.appUrl}/\n`);
  if (lan !== undefined) {
    console.log(`Served on this network (${lan.interfaceName}) over HTTPS. On the phone, accept`);
    console.log('the certificate when its SHA-256 fingerprint is this one:');
    console.log(`  ${lan.fingerprint}\n`);
    if (lan.others.length > 0) console.log(`${otherAddresses(lan.others)}\n`);
  }
  for (const line of demoSignIns(demoPassword)) console.log(line);
  console.log(
    `\nLeague service http://${system.sandbox.leagueHost}, identity service http://${system.sandbox.identityHost}`,
  );
  if (lan !== undefined) console.log('(on loopback: devices reach them through the app server)');
  console.log(`Data: ${dataDir}. Press Ctrl-C to stop.`);

  stopOnSignal(() => system.stop());
}

runCommand(main);
