import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { compressJson } from './compression';

export const BODY_LIMIT = 1024 * 1024;

/**
 * A Fastify app as both stand-ins use it: 1 MiB bodies, schema checks that never coerce a wrong
 * type into a right one nor take an infinite number (1e999 in JSON) for a number, and CORS for the
 * app's own origins only. JSON answers go compressed to a client that accepts it.
 */
export async function serviceApp(appOrigins: ReadonlySet<string>): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, strictNumbers: true } },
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
