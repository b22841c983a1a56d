// Runs the app server for a league, against the services its settings name.
import type { AddressInfo } from 'node:net';
import { buildAppServer } from './app_server';
import { prepareLanMode } from './lan_mode';
import { loadEnvFile, serverSettingsFromEnv, SettingsError } from './settings';

async function main(): Promise<void> {
  loadEnvFile();
  const settings = serverSettingsFromEnv();
  const lan = settings.lan ? await prepareLanMode(settings.dataDir, settings.tls) : undefined;
  // The LAN credentials win over settings.tls, though they are the same ones when prepareLanMode
  // was given a certificate.
  const app = await buildAppServer(
    { ...settings, tls: lan?.tls ?? settings.tls },
    { logLevel: 'info' },
  );
  await app.listen({ host: lan?.address ?? settings.bindHost, port: settings.port });
  if (lan !== undefined) {
    // Read back from the bound socket, since with a port setting of 0 the system picks the port.
    const { port } = app.server.address() as AddressInfo;
    console.log(
      `On this network: https://${lan.address}:${port}/ (certificate SHA-256 ${lan.fingerprint})`,
    );
  }
  // Each handler runs once, so a second signal of the same kind no longer waits for close.
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A settings error needs only its message; anything else is printed whole, with its stack.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
