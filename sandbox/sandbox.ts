import { openDatabase, type SandboxDatabase } from './database';
import { buildIdentityService } from './identity_service';
import { listenOnKeptPort } from './kept_port';
import { buildLeagueService } from './league_service';
import { DEFAULT_LIMITS, type SandboxLimits } from './limits';
import { readSeed, seedIfEmpty } from './seed';
import { loadSigningKeys } from './signing_keys';
import { randomToken, tokenIssuer } from './tokens';

export const SANDBOX_API_AUDIENCE = 'https://api.sandbox.kelvo.test/';
export const SANDBOX_MANAGEMENT_AUDIENCE = 'https://identity.sandbox.kelvo.test/api/v2/';
export const DEFAULT_DEMO_PASSWORD = 'rack-em-up';

export interface SandboxOptions {
  readonly dataDir: string;
  readonly demoPassword?: string;
  /** Origins allowed to call the services from a browser; may grow after start. */
  readonly appOrigins?: Set<string>;
  /** Ports to listen on; without them, the ports of the last start over this data folder. */
  readonly leaguePort?: number;
  readonly identityPort?: number;
  /** The address the services listen on; loopback unless set. */
  readonly bindHost?: string;
  /** Fixed client credentials; without them a fresh pair is made for this run. */
  readonly clientId?: string;
  readonly clientSecret?: string;
  /** The limits on what one client address may do; tests may set tighter or looser ones. */
  readonly limits?: Partial<SandboxLimits>;
  /**
   * The addresses (or CIDR ranges) of app servers whose X-Forwarded-For the services believe, so
   * that the limits count each device behind one apart; nobody's unless set.
   */
  readonly forwarders?: readonly string[];
  readonly handoffLifetimeMs?: number;
  /** How long an access token is good for; a day unless set. */
  readonly accessTokenLifetimeSeconds?: number;
  /** The services' clock in ms (tokens, sign-in and handoff windows); a test's own moves it on. */
  readonly now?: () => number;
}

export interface RunningSandbox {
  readonly leagueHost: string;
  readonly identityHost: string;
  readonly userManagementHost: string;
  readonly apiAudience: string;
  readonly managementAudience: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly appOrigins: Set<string>;
  readonly db: SandboxDatabase;
  /** Stops the identity service alone, as an identity service that is down; the league stays. */
  stopIdentity(): Promise<void>;
  close(): Promise<void>;
}

/** The service settings an app server takes to run against `sandbox`. */
export function serviceSettings(sandbox: RunningSandbox) {
  return {
    identityHost: sandbox.identityHost,
    userManagementHost: sandbox.userManagementHost,
    leagueHost: sandbox.leagueHost,
    apiAudience: sandbox.apiAudience,
    managementAudience: sandbox.managementAudience,
    clientId: sandbox.clientId,
    clientSecret: sandbox.clientSecret,
  };
}

/** The same settings as the app server and the services check read them from the environment. */
export function serviceEnv(sandbox: RunningSandbox): Record<string, string> {
  return {
    IDENTITY_HOST: sandbox.identityHost,
    USER_MANAGEMENT_HOST: sandbox.userManagementHost,
    LEAGUE_HOST: sandbox.leagueHost,
    API_AUDIENCE: sandbox.apiAudience,
    MANAGEMENT_AUDIENCE: sandbox.managementAudience,
    CLIENT_ID: sandbox.clientId,
    CLIENT_SECRET: sandbox.clientSecret,
  };
}

const alphanumeric = (length: number) =>
  randomToken(length)
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, length)
    .padEnd(length, 'x');

/**
 * Starts the league and identity stand-ins, each on its own port of loopback or `bindHost` (the
 * same from start to start over one data folder), over one SQLite file in the data folder; an
 * empty folder is seeded with the demo league.
 */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const db = openDatabase(options.dataDir);
  try {
    await seedIfEmpty(db, readSeed(), options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    const tokens = tokenIssuer(await loadSigningKeys(options.dataDir), {
      lifetimeSeconds: options.accessTokenLifetimeSeconds,
      now: options.now,
    });
    const appOrigins = options.appOrigins ?? new Set<string>();
    const clientId = options.clientId ?? alphanumeric(32);
    const clientSecret = options.clientSecret ?? randomToken(48);
    const limits = { ...DEFAULT_LIMITS, ...options.limits };
    const identity = await buildIdentityService(db, tokens, {
      apiAudience: SANDBOX_API_AUDIENCE,
      managementAudience: SANDBOX_MANAGEMENT_AUDIENCE,
      clientId,
      clientSecret,
      appOrigins,
      limits,
      forwarders: options.forwarders,
      now: options.now,
    });
    const league = await buildLeagueService(db, tokens, {
      apiAudience: SANDBOX_API_AUDIENCE,
      appOrigins,
      handoffLifetimeMs: options.handoffLifetimeMs,
      limits,
      forwarders: options.forwarders,
      now: options.now,
    });
    let identityStopped: Promise<void> | undefined;
    const identityHost = await listenOnKeptPort(
      identity,
      db,
      'identity-port',
      options.identityPort,
      options.bindHost,
    );
    const leagueHost = await listenOnKeptPort(
      league,
      db,
      'league-port',
      options.leaguePort,
      options.bindHost,
    );
    return {
      leagueHost,
      identityHost,
      userManagementHost: identityHost,
      apiAudience: SANDBOX_API_AUDIENCE,
      managementAudience: SANDBOX_MANAGEMENT_AUDIENCE,
      clientId,
      clientSecret,
      appOrigins,
      db,
      stopIdentity: async () => {
        identityStopped ??= identity.close();
        await identityStopped;
      },
      close: async () => {
        identityStopped ??= identity.close();
        await Promise.all([identityStopped, league.close()]);
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
