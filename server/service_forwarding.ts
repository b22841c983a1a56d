import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { request as outgoing } from 'node:http';
import { socketTarget } from './socket_target';

/**
 * The paths the app calls on each service from the browser: the league's (`LmsPaths`) and the
 * profile on the user-management service. The relay's own paths are under `/identity/`.
 */
export const BROWSER_PATHS = {
  league: ['/api/', '/mobilestate/'],
  userManagement: ['/users/'],
} as const;

const NOT_FORWARDED = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'host',
]);
const UPSTREAM_TIMEOUT_MS = 30_000;

/**
 * X-Forwarded-For as a proxy passes it on: what the proxies this server trusts wrote, the client
 * first, and then the address the request came from. What anyone else wrote is left out, so that
 * the service, believing this server, counts its limits by the device as this server sees it.
 */
function forwardedFor(request: FastifyRequest): string {
  return [...(request.ips ?? [request.ip])].reverse().join(', ');
}

function forward(
  host: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const headers = {
    ...Object.fromEntries(
      // Over HTTP/2 the request line comes as pseudo-headers (`:path`), which HTTP/1.1 has not.
      Object.entries(request.headers).filter(
        ([name]) => !NOT_FORWARDED.has(name) && !name.startsWith(':'),
      ),
    ),
    // In place of the one the client sent.
    'x-forwarded-for': forwardedFor(request),
  };
  return new Promise((resolve) => {
    const upstream = outgoing(
      {
        ...socketTarget(host),
        method: request.method,
        path: request.url,
        headers,
        timeout: UPSTREAM_TIMEOUT_MS,
      },
      (answer) => {
        reply.code(answer.statusCode ?? 502);
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !NOT_FORWARDED.has(name)) reply.header(name, value);
        }
        // The bytes as the service sent them, compressed or not, with its own length.
        resolve(reply.send(answer));
      },
    );
    upstream.on('timeout', () => upstream.destroy(new Error('timed out')));
    upstream.on('error', (error) => {
      request.log.warn(`Forwarding to ${host} failed: ${error.message}`);
      if (!reply.sent) resolve(reply.code(502).send({ error: 'The service did not answer.' }));
    });
    if (request.method === 'GET' || request.method === 'HEAD') upstream.end();
    else request.raw.pipe(upstream);
  });
}

/**
 * Forwards requests under `prefixes` to a service on a loopback `host`, as they came: the
 * body unread, every answer passed on. LAN mode uses it so that a phone, which cannot reach this
 * machine's loopback services, reaches them from the app's own origin.
 */
export async function forwardToService(
  app: FastifyInstance,
  prefixes: readonly string[],
  host: string,
): Promise<void> {
  await app.register(async (scope) => {
    // The body goes on as a stream, whatever its type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    for (const prefix of prefixes) {
      scope.all(`${prefix}*`, (request, reply) => forward(host, request, reply));
    }
  });
}
