import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { registerIdentityRelay } from './identity_relay';
import { addSecurityHeaders } from './security_headers';
import type { ServerSettings } from './settings';

/** Files that must be fetched anew on every start so that a new version is picked up. */
const NEVER_CACHED = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);
/** The build's compressed copies, sent in place of the file to a client that accepts them. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

export interface AppServerOptions {
  readonly logLevel?: 'silent' | 'warn' | 'info';
}

/** Without `distDir`, the routes alone: the development server serves the app itself. */
export type AppServerSettings = Omit<ServerSettings, 'port' | 'bindHost' | 'distDir'> & {
  readonly distDir?: string;
};

/**
 * The app server: the built app (compressed as the client accepts, hashed assets cached for good,
 * the page and the service worker never, source maps not at all), `/settings.json` with the
 * settings the app may see, and the identity relay.
 */
export async function buildAppServer(
  settings: AppServerSettings,
  options: AppServerOptions = {},
): Promise<FastifyInstance> {
  const root = settings.distDir === undefined ? undefined : resolve(settings.distDir);
  if (root !== undefined && !existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No built app in ${root}: run "npm run build" first.`);
  }
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    logger: { level: options.logLevel ?? 'warn' },
    ajv: { customOptions: { coerceTypes: false } },
  });
  addSecurityHeaders(app, [settings.leagueHost, settings.userManagementHost]);

  app.get('/settings.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return {
      userManagementHost: settings.userManagementHost,
      leagueHost: settings.leagueHost,
      apiAudience: settings.apiAudience,
      clientId: settings.clientId,
    };
  });

  registerIdentityRelay(app, settings);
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

  // Screens have their own addresses (/matchlist, /match/…): every other page request gets the app.
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage || request.url.startsWith('/assets/')) {
      return reply.code(404).send({ error: 'Not Found' });
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
}
