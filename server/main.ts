// Runs the app server for a league, against the services its settings name.
import type { AddressInfo } from 'node:net';
import { buildAppServer } from './app_server';
import { otherAddresses, prepareLanMode } from './lan_mode';
import { loadEnvFile, serverSettingsFromEnv, SettingsError } from './settings';

async function main(): Promise<void> {
  loadEnvFile();
  const settings = serverSettingsFromEnv();
  const lan = settings.lan
    ? await prepareLanMode({
        dataDir: settings.dataDir,
        given: settings.tls,
        choice: settings.lanChoice,
      })
    : undefined;
  const app = await buildAppServer(
    { ...settings, tls: lan?.tls ?? settings.tls },
    { logLevel: 'info' },
  );
  await app.listen({ host: lan?.address ?? settings.bindHost, port: settings.port });
  if (lan !== undefined) {
    const { port } = app.server.address() as AddressInfo;
    console.log(
      `On this network: https://${lan.address}:${port}/ (${lan.interfaceName}; certificate SHA-256 ${lan.fingerprint})`,
    );
    if (lan.others.length > 0) console.log(otherAddresses(lan.others));
  }
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A settings error needs only its message; anything else is printed whole, with its stack.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
