// Runs the app server for a league, against the services its settings name.
import { buildAppServer } from './app_server';
import { loadEnvFile, serverSettingsFromEnv, SettingsError } from './settings';

async function main(): Promise<void> {
  loadEnvFile();
  const settings = serverSettingsFromEnv();
  const app = await buildAppServer(settings, { logLevel: 'info' });
  await app.listen({ host: settings.bindHost, port: settings.port });
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
