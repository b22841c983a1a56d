/*
 * Drives the app server over real loopback sockets to show that a connection which sends no
 * request headers is closed at a deadline, or at once when its address already has too many
 * waiting, while one that has asked is left alone. `startServer` leaves its server in `app`, and
 * `open` records what it dials in `connections`, so that `afterEach` can close the clients first
 * and the server after them. The last two groups start no server: they call the peer check and the
 * environment reader directly.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect as connectHttp2, type ClientHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from './app_server';
import { PLACEHOLDER_SETTINGS } from './placeholder_settings.testkit';
import {
  connectionLimitsFromEnv,
  DEFAULT_CONNECTION_LIMITS,
  trustsPeer,
  type ConnectionLimits,
} from './connection_guard';
import { lanCertificate } from './lan_certificate';
import {
  acceptWebSockets,
  openConnection,
  webSocketOpening,
  type RawConnection,
} from './raw_connections.testkit';
import { parseTrustProxy, SettingsError } from './settings';
import { loadTls, type TlsCredentials } from './tls';

/** Long enough that no test sees it pass unless it waits for it. */
const HOUR_MS = 60 * 60 * 1000;
const CLIENT = '127.0.0.2';
const NEIGHBOUR = '127.0.0.3';

let app: FastifyInstance | undefined;
const connections: RawConnection[] = [];
const sessions: ClientHttp2Session[] = [];
// `splice(0)` empties each list as it hands the contents over, so the next test does not close
// them again. The clients go first because closing a server normally waits for its open
// connections. `app` is undefined after the tests that start no server, hence the `?.`.
afterEach(async () => {
  for (const connection of connections.splice(0)) connection.close();
  for (const session of sessions.splice(0)) session.destroy();
  await app?.close();
  app = undefined;
});

/** The app server on loopback with these limits; with `webSockets`, taking WebSocket openings. */
async function startServer(
  limits: ConnectionLimits,
  {
    trustProxy = '',
    webSockets = false,
    tls,
  }: { trustProxy?: string; webSockets?: boolean; tls?: TlsCredentials } = {},
): Promise<number> {
  app = await buildAppServer(
    {
      ...PLACEHOLDER_SETTINGS,
      trustProxy: parseTrustProxy(trustProxy),
      connectionLimits: limits,
      tls,
    },
    { logLevel: 'silent' },
  );
  // Without this, nobody listens for upgrades and Node hands a WebSocket opening on as a plain
  // request.
  if (webSockets) acceptWebSockets(app.server);
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/**
 * A connection over the limit still opens: the TCP handshake is finished before the guard can
 * destroy the socket. A refusal therefore shows in `closed`, not as a failure here.
 */
async function open(port: number, from: string): Promise<RawConnection> {
  const connection = await openConnection(port, from);
  connections.push(connection);
  return connection;
}

async function openMany(port: number, from: string, count: number): Promise<RawConnection[]> {
  const opened: RawConnection[] = [];
  // One after another, so that the server takes them in this order.
  for (let i = 0; i < count; i++) opened.push(await open(port, from));
  return opened;
}

describe('connections that have not sent their request headers', () => {
  it('a connection that never asks is closed at the deadline, not held for 90 s', async () => {
    // A share of 100 keeps the count out of play, so only the 200 ms deadline can close the
    // connection.
    const port = await startServer({ headersTimeoutMs: 200, waitingPerAddress: 100 });
    const silent = await open(port, CLIENT);
    // If the server kept the connection, this wait would never end and the test would fail by its
    // own time limit.
    await silent.closed;
    expect(silent.isClosed).toBe(true);
  });

  it('a connection that asked in time is answered and stays open past the deadline', async () => {
    const port = await startServer({ headersTimeoutMs: 200, waitingPerAddress: 100 });
    const asking = await open(port, CLIENT);
    // The request settles the connection in the guard and clears its timer, so nothing is left to
    // fire at 200 ms.
    expect(await asking.ask('/healthz')).toBe(200);
    // Opened after it, so its deadline passes after the first one's would have.
    const silent = await open(port, CLIENT);
    await silent.closed;
    expect(asking.isClosed).toBe(false);
    expect(await asking.ask('/healthz')).toBe(200);
  });

  it('one address holding its whole share of waiting connections has a new one closed at once; others are served', async () => {
    // With an hour's deadline, a connection closed during the test was closed by the count, not by
    // the timer.
    const port = await startServer({ headersTimeoutMs: HOUR_MS, waitingPerAddress: 3 });
    const waiting = await openMany(port, CLIENT, 3);
    // Three are waiting, so the guard finds 3 >= 3 and destroys the fourth before adding it to the
    // count.
    const beyond = await open(port, CLIENT);
    await beyond.closed;
    expect(waiting.map((connection) => connection.isClosed)).toEqual([false, false, false]);
    expect(await (await open(port, NEIGHBOUR)).ask('/healthz')).toBe(200);

    // One of them asks: a place is free again.
    expect(await waiting[0]!.ask('/healthz')).toBe(200);
    // The answer above lowered the count from 3 to 2, so this connection is admitted as the third.
    // The refused one never took a place.
    expect(await (await open(port, CLIENT)).ask('/healthz')).toBe(200);
  });

  it('connections already answered are not counted, however many one address keeps', async () => {
    const port = await startServer({ headersTimeoutMs: HOUR_MS, waitingPerAddress: 2 });
    // Each connection asks before the next one opens, so the count goes 0, 1, 0 five times over,
    // although all five outnumber the limit of 2.
    for (let i = 0; i < 5; i++) expect(await (await open(port, CLIENT)).ask('/healthz')).toBe(200);
    const waiting = await openMany(port, CLIENT, 2);
    // The second of the two takes the last place. Had even one of the five answered connections
    // still been counted, this one would have been closed instead of answered.
    expect(await waiting[1]!.ask('/healthz')).toBe(200);
  });

  it("WebSockets held open are neither counted nor closed: a hall's devices behind one address", async () => {
    const port = await startServer(
      { headersTimeoutMs: 200, waitingPerAddress: 2 },
      { webSockets: true },
    );
    const sockets: RawConnection[] = [];
    // Six sockets against a limit of 2: an opening answered with 101 arrives as an upgrade, not as
    // a request, so the guard has to settle it there as well.
    for (let i = 0; i < 6; i++) {
      const socket = await open(port, CLIENT);
      expect(await socket.ask('/live', webSocketOpening())).toBe(101);
      sockets.push(socket);
    }
    // Serves as the clock: opened last, it reaches its deadline after the sockets would have
    // reached theirs.
    const silent = await open(port, CLIENT);
    await silent.closed;
    expect(sockets.filter((socket) => socket.isClosed)).toEqual([]);
    expect(await (await open(port, CLIENT)).ask('/healthz')).toBe(200);
  });

  it('a WebSocket opening with nobody to take it is answered as a request, not left hanging', async () => {
    const port = await startServer({ headersTimeoutMs: HOUR_MS, waitingPerAddress: 2 });
    // No upgrade listener is added here, so the opening reaches the app's routes, which answer 404
    // for this path.
    expect(await (await open(port, CLIENT)).ask('/live', webSocketOpening())).toBe(404);
  });

  it('connections from a trusted proxy have the deadline but no count, since the clients behind it are many', async () => {
    const port = await startServer(
      { headersTimeoutMs: HOUR_MS, waitingPerAddress: 2 },
      { trustProxy: CLIENT },
    );
    // Twice the limit of 2. For a trusted peer the guard keeps a timer but no address, so nothing
    // is counted.
    const fromProxy = await openMany(port, CLIENT, 4);
    expect(await fromProxy[3]!.ask('/healthz', { 'X-Forwarded-For': '203.0.113.7' })).toBe(200);
    expect(fromProxy.filter((connection) => connection.isClosed)).toEqual([]);
    // Another address is not the proxy: its count holds.
    await openMany(port, NEIGHBOUR, 2);
    const beyond = await open(port, NEIGHBOUR);
    await beyond.closed;
    expect(beyond.isClosed).toBe(true);
  });

  it('the deadline holds for a trusted proxy too', async () => {
    const port = await startServer(
      { headersTimeoutMs: 200, waitingPerAddress: 2 },
      { trustProxy: '127.0.0.0/8' },
    );
    const silent = await open(port, CLIENT);
    await silent.closed;
    expect(silent.isClosed).toBe(true);
  });
});

describe('over TLS, with HTTP/2', () => {
  let work: string;
  let ca: string;
  let tls: TlsCredentials;
  beforeAll(async () => {
    // One certificate serves the whole group. The same file is loaded by the server and read as
    // the authority the clients trust.
    work = mkdtempSync(join(tmpdir(), 'kelvo-guard-'));
    const made = await lanCertificate(work, '127.0.0.1');
    ca = readFileSync(made.certFile, 'utf8');
    tls = loadTls(made.certFile, made.keyFile);
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('a connection that never begins its handshake is closed at the deadline', async () => {
    // The guard starts its timer when the TCP connection arrives, before any TLS bytes, so a
    // client that stays silent from the start is covered too.
    const port = await startServer({ headersTimeoutMs: 200, waitingPerAddress: 100 }, { tls });
    const silent = await open(port, CLIENT);
    await silent.closed;
    expect(silent.isClosed).toBe(true);
  });

  it('an HTTP/2 session that asked stays open past the deadline; one that only shook hands is closed', async () => {
    const port = await startServer({ headersTimeoutMs: 200, waitingPerAddress: 100 }, { tls });
    const session = connectHttp2(`https://127.0.0.1:${port}`, { ca });
    sessions.push(session);
    // One request on the shared session, giving its status. The body is read and thrown away,
    // since unread data would keep the stream from ending.
    const ask = () =>
      new Promise<number>((answered, failed) => {
        const stream = session.request({ ':path': '/healthz' });
        stream.once('response', (head) => answered(Number(head[':status'])));
        stream.once('error', failed);
        stream.resume();
        stream.end();
      });
    // The guard recorded the TCP socket, but the request comes in on the TLS socket above it. It
    // is settled because both report the same pair of addresses and ports.
    expect(await ask()).toBe(200);
    // Offers h2 and completes the handshake but sends no request, so the handshake alone must not
    // count as asking. Its deadline also falls after the session's would have.
    const handshaken = connectTls({ host: '127.0.0.1', port, ca, ALPNProtocols: ['h2'] });
    // An `error` event without a listener would be thrown and fail the test. `close` follows in
    // either case.
    handshaken.on('error', () => undefined);
    // Read, or the server's settings frame would hold back the end of the stream.
    handshaken.resume();
    await new Promise((closed) => handshaken.once('close', closed));
    expect(session.closed || session.destroyed).toBe(false);
    expect(await ask()).toBe(200);
  });
});

describe('which peers are trusted proxies, as TRUST_PROXY says', () => {
  it.each([
    ['', '203.0.113.7', false],
    ['false', '127.0.0.1', false],
    ['true', '203.0.113.7', true],
    // A number of proxies: the peer is always the nearest of them.
    ['1', '203.0.113.7', true],
    ['0', '203.0.113.7', false],
    ['10.0.0.0/8, ::1', '10.1.2.3', true],
    ['10.0.0.0/8, ::1', '::ffff:10.1.2.3', true],
    ['10.0.0.0/8, ::1', '::1', true],
    ['10.0.0.0/8, ::1', '11.0.0.1', false],
    ['192.0.2.1', '192.0.2.1', true],
    ['192.0.2.1', '192.0.2.2', false],
  ])('TRUST_PROXY=%j: %s is a trusted proxy: %s', (trust, peer, trusted) => {
    expect(trustsPeer(parseTrustProxy(trust))(peer)).toBe(trusted);
  });
});

describe('the limits as settings', () => {
  it('default to 10 s for the headers and 50 waiting connections per address', () => {
    // The empty object is passed on purpose: without an argument the function reads `process.env`,
    // where a setting on the machine could change the result.
    expect(connectionLimitsFromEnv({})).toEqual({
      headersTimeoutMs: 10_000,
      waitingPerAddress: 50,
    });
    expect(connectionLimitsFromEnv({})).toEqual(DEFAULT_CONNECTION_LIMITS);
  });

  it('read HEADERS_TIMEOUT_SECONDS and HEADERS_WAITING_PER_ADDRESS', () => {
    // 2.5 s times 1000 gives 2500 ms, and the blanks around 8 are trimmed before it is parsed.
    expect(
      connectionLimitsFromEnv({
        HEADERS_TIMEOUT_SECONDS: '2.5',
        HEADERS_WAITING_PER_ADDRESS: ' 8 ',
      }),
    ).toEqual({ headersTimeoutMs: 2500, waitingPerAddress: 8 });
  });

  // 301 is one above the greatest timeout, 300. A fraction is accepted for the seconds but not for
  // the count. `1e3` would be 1000 to `Number` and within range, so it is the digits-only pattern
  // that refuses it.
  it.each([
    ['HEADERS_TIMEOUT_SECONDS', '0'],
    ['HEADERS_TIMEOUT_SECONDS', '-1'],
    ['HEADERS_TIMEOUT_SECONDS', 'ten'],
    ['HEADERS_TIMEOUT_SECONDS', '301'],
    ['HEADERS_WAITING_PER_ADDRESS', '0'],
    ['HEADERS_WAITING_PER_ADDRESS', '2.5'],
    ['HEADERS_WAITING_PER_ADDRESS', '1e3'],
  ])('refuse %s=%s, naming the setting', (name, value) => {
    expect(() => connectionLimitsFromEnv({ [name]: value })).toThrow(SettingsError);
    // The pattern is anchored at the start, so the message must open with the setting's name.
    expect(() => connectionLimitsFromEnv({ [name]: value })).toThrow(new RegExp(`^${name}: `));
  });
});
