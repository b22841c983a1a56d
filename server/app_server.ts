import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { basename, resolve } from 'node:path';
import { schemeFor } from '../src/utilities/service_address';
import { DEFAULT_CONNECTION_LIMITS, guardConnections, trustsPeer } from './connection_guard';
import { registerHealthRoutes, type ReadinessOptions } from './health';
import { registerIdentityRelay } from './identity_relay';
import { addSecurityHeaders, inlineScriptHashes } from './security_headers';
import { BROWSER_PATHS, forwardToService } from './service_forwarding';
import { HOST, type ServerSettings, type TrustProxy } from './settings';
import { tlsServerOptions } from './tls';

/** Files that must be fetched anew on every start so that a new version is picked up. */
const NEVER_CACHED = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);
/** The build's compressed copies, sent in place of the file to a client that accepts them. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;
/**
 * A last segment with a file name extension: a missing file, never a screen. An extension begins
 * with a letter, so that an id with a dot and digits (`/match/m.2001`) stays a page.
 */
const FILE_NAME = /\.[A-Za-z][A-Za-z0-9]{0,9}$/;
/** The relay's paths and the services': an unknown one is a plain 404, whoever asks. */
const NOT_PAGES = ['/identity/', ...BROWSER_PATHS.league, ...BROWSER_PATHS.userManagement];

export interface AppServerOptions {
  readonly logLevel?: 'silent' | 'warn' | 'info';
  readonly readiness?: ReadinessOptions;
}

/** Without `distDir`, the routes alone: the development server serves the app itself. */
export type AppServerSettings = Omit<
  ServerSettings,
  'port' | 'bindHost' | 'distDir' | 'dataDir'
> & {
  readonly distDir?: string;
};

/**
 * The app server: the built app (compressed as the client accepts, hashed assets cached for good,
 * the page and the service worker never, source maps not at all), `/settings.json` with the
 * settings the app may see, the identity relay and the health paths; over HTTPS when the
 * settings hold a certificate. In LAN mode the loopback services the browser calls are
 * forwarded from this origin, and `/settings.json` names this server for them.
 */
export async function buildAppServer(
  settings: AppServerSettings,
  options: AppServerOptions = {},
): Promise<FastifyInstance> {
  const root = settings.distDir === undefined ? undefined : resolve(settings.distDir);
  if (root !== undefined && !existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No built app in ${root}: run "npm run build" first.`);
  }
  const base = {
    bodyLimit: 1024 * 1024,
    logger: { level: options.logLevel ?? 'warn' },
    ajv: { customOptions: { coerceTypes: false } },
    // Off, Fastify takes the socket's address and ignores X-Forwarded-For.
    trustProxy: toFastify(settings.trustProxy ?? false),
    // Fastify's own, longer than a reverse proxy's usual 60 s, so that the proxy closes first.
    keepAliveTimeout: 72_000,
  };
  // Over TLS, HTTP/2 for a client that offers it (ALPN) and HTTP/1.1 for the others and for
  // WebSocket openings, which Node's HTTP/2 server hands on as upgrades all the same. Typed as
  // the HTTP/1.1 server: the routes use nothing that differs between the two.
  const app: FastifyInstance =
    settings.tls === undefined
      ? Fastify(base)
      : (Fastify({
          ...base,
          http2: true,
          https: { ...tlsServerOptions(settings.tls), allowHTTP1: true },
        }) as unknown as FastifyInstance);
  // Fastify sets it on an HTTP/1.1 server only; unset, an idle HTTP/1.1 connection over TLS
  // would be held for good.
  app.server.keepAliveTimeout = base.keepAliveTimeout;
  guardConnections(
    app.server,
    settings.connectionLimits ?? DEFAULT_CONNECTION_LIMITS,
    trustsPeer(settings.trustProxy ?? false),
  );

  // A phone reaches this machine's loopback services only through this server.
  const forwarded = (host: string) => settings.lan === true && schemeFor(host) === 'http';
  const ownHost = () => {
    const { address, family, port } = app.server.address() as AddressInfo;
    return family === 'IPv6' ? `[${address}]:${port}` : `${address}:${port}`;
  };
  // The name the browser reached this server by (a DNS name on its certificate, say) keeps the
  // forwarded services on the page's own origin; the bound address when the Host is no host.
  const browserHost = (host: string, reached: string) =>
    forwarded(host) ? (HOST.test(reached) ? reached : ownHost()) : host;

  addSecurityHeaders(
    app,
    [settings.leagueHost, settings.userManagementHost].filter((host) => !forwarded(host)),
    {
      overTls: settings.tls !== undefined,
      scriptHashes:
        root === undefined
          ? []
          : inlineScriptHashes(readFileSync(resolve(root, 'index.html'), 'utf8')),
    },
  );

  app.get('/settings.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return {
      userManagementHost: browserHost(settings.userManagementHost, request.host),
      leagueHost: browserHost(settings.leagueHost, request.host),
      apiAudience: settings.apiAudience,
      clientId: settings.clientId,
    };
  });

  registerIdentityRelay(app, settings);
  registerHealthRoutes(
    app,
    {
      identity: settings.identityHost,
      ...(settings.userManagementHost === settings.identityHost
        ? {}
        : { userManagement: settings.userManagementHost }),
      league: settings.leagueHost,
    },
    options.readiness,
  );
  if (forwarded(settings.leagueHost))
    await forwardToService(app, BROWSER_PATHS.league, settings.leagueHost);
  if (forwarded(settings.userManagementHost))
    await forwardToService(app, BROWSER_PATHS.userManagement, settings.userManagementHost);

  if (root !== undefined) await serveBuiltApp(app, root);
  return app;
}

async function serveBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    index: false,
    wildcard: true,
    cacheControl: false,
    preCompressed: true,
    allowedPath: (path) => !path.endsWith('.map') && !COMPRESSED_COPY.test(path),
    setHeaders: (res, path) => {
      const name = basename(path).replace(COMPRESSED_COPY, '');
      if (NEVER_CACHED.has(name)) res.header('Cache-Control', 'no-cache');
      else if (path.includes(`${resolve(root, 'assets')}`))
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      else res.header('Cache-Control', 'public, max-age=3600');
    },
  });

  app.get('/', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });

  // Screens have their own addresses (/matchlist, /match/…): every other page path gets the
  // app, whatever the client accepts (a monitor, curl), but a missing file is a plain 404, or a
  // browser would take the page for a script, and so is an unknown path of the relay or a service.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/assets/') &&
      !FILE_NAME.test(path) &&
      !NOT_PAGES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix));
    if (!page) return reply.code(404).send({ error: 'Not Found' });
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
}

/**
 * Fastify's `trustProxy`. A number of proxies is a rule of ours: Fastify's own reading of a
 * number trusts nobody. The address of hop 0 is the socket's, so the client is the entry of
 * X-Forwarded-For that the farthest trusted proxy added.
 */
function toFastify(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return typeof trust === 'boolean' ? trust : [...trust];
}
