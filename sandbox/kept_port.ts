import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { SandboxDatabase } from './database';

const readPort = (db: SandboxDatabase, key: string): number | undefined => {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  const port = Number(row?.value);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
};

/** The host by which this machine reaches a service bound to `bindHost`. */
const reachedAt = (bindHost: string) =>
  bindHost === '0.0.0.0' || bindHost === '::'
    ? '127.0.0.1'
    : bindHost.includes(':')
      ? `[${bindHost}]`
      : bindHost;

async function listen(app: FastifyInstance, port: number, bindHost: string): Promise<string> {
  await app.listen({ host: bindHost, port });
  return `${reachedAt(bindHost)}:${(app.server.address() as AddressInfo).port}`;
}

/**
 * Listens on `bindHost` (loopback unless a setting says otherwise): on `port` when given; else
 * on the port the service had on its last start (kept under `key` in the database), since a
 * device that loaded the app then only lets its pages call the services at the addresses it was
 * given. A kept port that something else holds by now gives way to a free one, which is kept
 * from then on: the app server's next pages name it.
 */
export async function listenOnKeptPort(
  app: FastifyInstance,
  db: SandboxDatabase,
  key: string,
  port?: number,
  bindHost = '127.0.0.1',
): Promise<string> {
  if (port !== undefined) return listen(app, port, bindHost);
  const kept = readPort(db, key);
  let host: string;
  try {
    host = await listen(app, kept ?? 0, bindHost);
  } catch (error) {
    if (kept === undefined || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    host = await listen(app, 0, bindHost);
  }
  db.prepare(
    `INSERT INTO settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(key, host.slice(host.lastIndexOf(':') + 1));
  return host;
}
