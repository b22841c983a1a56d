// `npm start`: builds the app when its sources are newer than the build, starts the sandbox's
// league and identity services on free loopback ports and the app server wired to them, and
// prints where to open the app and how to sign in. Ctrl-C stops everything. With --lan (or
// LAN=1) the app is served over HTTPS on the machine's network address, for a phone to try.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { prepareLanMode } from '../server/lan_mode';
import { loadEnvFile, parseFlag, parsePort, SettingsError, tlsFromEnv } from '../server/settings';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/sandbox';
import { readSeed } from '../sandbox/seed';
import { buildIfNeeded, ROOT, startSystem } from './system';

async function main(): Promise<void> {
  loadEnvFile(join(ROOT, '.env'));
  const { values } = parseArgs({
    options: { port: { type: 'string' }, lan: { type: 'boolean' } },
  });
  const port = parsePort(values.port ?? process.env['PORT'], 4200);
  const dataDir = resolve(process.env['DATA_DIR'] ?? join(ROOT, 'data'));
  const distDir = resolve(process.env['DIST_DIR'] ?? join(ROOT, 'dist'));
  const demoPassword = process.env['SANDBOX_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;
  const lifetime = process.env['SANDBOX_TOKEN_LIFETIME'];
  const accessTokenLifetimeSeconds =
    lifetime === undefined || lifetime === '' ? undefined : Number(lifetime);
  if (
    accessTokenLifetimeSeconds !== undefined &&
    !(Number.isInteger(accessTokenLifetimeSeconds) && accessTokenLifetimeSeconds > 0)
  )
    throw new SettingsError(`SANDBOX_TOKEN_LIFETIME: a whole number of seconds, not ${lifetime}`);

  const givenTls = tlsFromEnv();
  const lan =
    values.lan === true || parseFlag('LAN', process.env['LAN'])
      ? await prepareLanMode(dataDir, givenTls)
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
    console.log('Served on this network over HTTPS. On the phone, accept the certificate when');
    console.log('its SHA-256 fingerprint is this one:');
    console.log(`  ${lan.fingerprint}\n`);
  }
  const password =
    demoPassword === DEFAULT_DEMO_PASSWORD ? `"${demoPassword}"` : 'of SANDBOX_DEMO_PASSWORD';
  console.log(`Sign in with a membership number or e-mail address and the password ${password}:`);
  for (const keeper of readSeed().scorekeepers) {
    console.log(
      `  ${keeper.membershipNumber}  or  ${keeper.email.padEnd(20)} ${keeper.givenName} ${keeper.familyName}`,
    );
  }
  console.log(
    `\nLeague service http://${system.sandbox.leagueHost}, identity service http://${system.sandbox.identityHost}`,
  );
  if (lan !== undefined) console.log('(on loopback: devices reach them through the app server)');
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
