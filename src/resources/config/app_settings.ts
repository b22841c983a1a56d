import { FormatError } from '../../utilities/errors';
import { JsonReader } from '../../utilities/json_reader';
import type { PageOrigin, Scheme } from '../../utilities/service_address';

/**
 * The non-secret service settings the app receives from its server. Hosts are host names with an
 * optional port. The client secret and management credentials stay on the server.
 */
export interface AppSettings {
  /** The app server that relays the password grant, account creation and password reset. */
  readonly identityRelayHost: string;
  /**
   * The scheme the page was loaded with, which the relay (the page's own origin) is reached over;
   * unset, the relay's host decides, as any host's does.
   */
  readonly identityRelayScheme?: Scheme;
  readonly userManagementHost: string;
  readonly leagueHost: string;
  /** The audience of the access token sent to the user-management and league services. */
  readonly apiAudience: string;
  readonly clientId: string;
}

const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::\d{1,5})?$/;
const HOST_KEYS = ['identityRelayHost', 'userManagementHost', 'leagueHost'] as const;

/** Reads the settings record, refusing a missing value or a host that is not a bare host name. */
export function parseAppSettings(value: unknown): AppSettings {
  const json = new JsonReader(value, 'AppSettings');
  const text = (key: string) => {
    const found = json.string(key);
    if (found === undefined || found.trim() === '')
      throw new FormatError(`AppSettings.${key}: missing`);
    return found;
  };
  const settings: AppSettings = {
    identityRelayHost: text('identityRelayHost'),
    userManagementHost: text('userManagementHost'),
    leagueHost: text('leagueHost'),
    apiAudience: text('apiAudience'),
    clientId: text('clientId'),
  };
  for (const key of HOST_KEYS) {
    if (!HOST.test(settings[key])) throw new FormatError(`AppSettings.${key}: not a host name`);
  }
  const scheme = json.string('identityRelayScheme');
  if (scheme === undefined) return settings;
  if (scheme !== 'http' && scheme !== 'https')
    throw new FormatError('AppSettings.identityRelayScheme: not http or https');
  return { ...settings, identityRelayScheme: scheme };
}

/** The page's own origin, where the settings know its scheme. */
export function pageOrigin(settings: AppSettings): PageOrigin | undefined {
  return settings.identityRelayScheme === undefined
    ? undefined
    : { host: settings.identityRelayHost, scheme: settings.identityRelayScheme };
}

let current: AppSettings | undefined;

/** Hands the settings to the service clients; they are read at each request. */
export function configureServices(settings: AppSettings): void {
  current = settings;
}

/** The configured settings; a request made before the settings arrive fails with this error. */
export function currentSettings(): AppSettings {
  if (current === undefined) throw new Error('The service settings have not been loaded.');
  return current;
}
