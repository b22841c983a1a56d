import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { BlockList, isIP } from 'node:net';
import { compressJson } from './compression';

export const BODY_LIMIT = 1024 * 1024;

const family = (address: string) => (isIP(address) === 6 ? 'ipv6' : 'ipv4');

/**
 * Fastify's `trustProxy` for the app servers at `forwarders` (addresses or CIDR ranges): their
 * X-Forwarded-For names the client, by its first entry, since an app server passes on only what it
 * believes itself. From any other address the header is ignored and the socket's address counts.
 */
function believeForwardedFrom(
  forwarders: readonly string[],
): false | ((address: string, hop: number) => boolean) {
  if (forwarders.length === 0) return false;
  const known = new BlockList();
  for (const entry of forwarders) {
    const [address = '', bits] = entry.split('/');
    if (bits === undefined) known.addAddress(address, family(address));
    else known.addSubnet(address, Number(bits), family(address));
  }
  // Hop 0 is the socket; the later hops are asked only once it was believed.
  return (address, hop) => {
    if (hop > 0) return true;
    const socket = address.replace(/^::ffff:(?=\d+\.)/, '');
    return isIP(socket) !== 0 && known.check(socket, family(socket));
  };
}

/**
 * A Fastify app as both stand-ins use it: 1 MiB bodies, schema checks that never coerce a wrong
 * type into a right one nor take an infinite number (1e999 in JSON) for a number, and CORS for the
 * app's own origins only. JSON answers go compressed to a client that accepts it. A request's
 * address is its socket's, or the one an app server of `forwarders` forwarded it for.
 */
export async function serviceApp(
  appOrigins: ReadonlySet<string>,
  forwarders: readonly string[] = [],
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, strictNumbers: true } },
    trustProxy: believeForwardedFrom(forwarders),
  });
  await app.register(cors, {
    // Read at each request: the app server's port is known only once it listens.
    origin: (origin, callback) => callback(null, origin !== undefined && appOrigins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  compressJson(app);
  return app;
}
