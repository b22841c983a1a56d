import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { schemeFor } from '../src/utilities/service_address';
import { socketTarget } from './socket_target';

export interface ReadinessOptions {
  /** How long each service has to answer. */
  readonly timeoutMs?: number;
  /** How long one check's result is given to every probe, so probes cannot flood the services. */
  readonly cacheMs?: number;
}

export type Readiness =
  | { readonly status: 'ready' }
  | { readonly status: 'unready'; readonly failed: Readonly<Record<string, string>> };

const CAUSES: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host not found',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
};

/**
 * Whether the host answers at all: any HTTP answer, whatever its status, means the service is
 * up, so a probe needs none of the service's credentials. A connection of its own per probe,
 * closed after, so that a service that hangs keeps nothing of ours.
 */
function probe(host: string, timeoutMs: number): Promise<string | undefined> {
  const target = socketTarget(host);
  const send = schemeFor(host) === 'https' ? httpsRequest : httpRequest;
  return new Promise((resolve) => {
    const outgoing = send({ method: 'HEAD', ...target, path: '/', agent: false }, (response) => {
      response.resume();
      clearTimeout(timer);
      outgoing.destroy();
      resolve(undefined);
    });
    const timer = setTimeout(() => {
      outgoing.destroy();
      resolve('timed out');
    }, timeoutMs);
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(CAUSES[error.code ?? ''] ?? error.code ?? error.message);
    });
    outgoing.end();
  });
}

/**
 * A readiness check of the named hosts: one check at a time, its result kept for `cacheMs`, so
 * that probes arriving together or soon after share it.
 */
export function readinessCheck(
  hosts: Readonly<Record<string, string>>,
  { timeoutMs = 2_000, cacheMs = 5_000 }: ReadinessOptions = {},
): () => Promise<Readiness> {
  let kept: { readonly until: number; readonly result: Readiness } | undefined;
  let running: Promise<Readiness> | undefined;
  const check = async (): Promise<Readiness> => {
    const outcomes = await Promise.all(
      Object.entries(hosts).map(async ([name, host]) => [name, await probe(host, timeoutMs)]),
    );
    const failed = Object.fromEntries(
      outcomes.filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    return Object.keys(failed).length === 0 ? { status: 'ready' } : { status: 'unready', failed };
  };
  return () => {
    if (kept !== undefined && kept.until > Date.now()) return Promise.resolve(kept.result);
    running ??= check().then((result) => {
      kept = { until: Date.now() + cacheMs, result };
      running = undefined;
      return result;
    });
    return running;
  };
}

/**
 * `/healthz`: the process serves. `/readyz`: the services it depends on answer too; 503 names
 * each one that does not and how.
 */
export function registerHealthRoutes(
  app: FastifyInstance,
  hosts: Readonly<Record<string, string>>,
  options: ReadinessOptions = {},
): void {
  const ready = readinessCheck(hosts, options);
  app.get('/healthz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', async (_request, reply) => {
    const result = await ready();
    reply.header('Cache-Control', 'no-store');
    return reply.code(result.status === 'ready' ? 200 : 503).send(result);
  });
}
