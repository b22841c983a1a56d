import { formatLogLine } from '../platform/log_output';
import { Level, Logger } from '../platform/logger';
import { ApplicationConfig } from '../resources/config/application_config';
import { configureServices, parseAppSettings } from '../resources/config/app_settings';
import { openDeviceStores } from '../resources/repositories/local/storage_manager';

const logger = Logger.named('KelvoApp');

/** Every record passes; a debug build prints them, a release build prints nothing. */
export function configureLogOutput(): void {
  Logger.rootLevel = Level.ALL;
  if (ApplicationConfig.isDebug) Logger.onRecord((record) => console.log(formatLogLine(record)));
}

/** Asks the app server for its settings, as a page does. */
const fetchSettings = () => fetch('/settings.json', { cache: 'no-cache' });

/**
 * The service settings from the app server (the service worker answers with the last copy when
 * offline). The relay is the server the app was loaded from, over the scheme it was loaded with.
 */
export async function loadSettings(
  fetchServed: () => Promise<Response> = fetchSettings,
): Promise<void> {
  try {
    const response = await fetchServed();
    const served: unknown = await response.json();
    configureServices(
      parseAppSettings({
        ...(served as object),
        identityRelayHost: location.host,
        identityRelayScheme: location.protocol.replace(/:$/, ''),
      }),
    );
  } catch (error) {
    logger.warning(
      `No service settings: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Opens the device store (read once into memory) before the first screen. */
export async function startUp(): Promise<void> {
  configureLogOutput();
  await Promise.all([openDeviceStores(), loadSettings()]);
}
