/*
 * Runs the app server over TLS and checks that HTTP/2 clients get its pages, compressed scripts,
 * sign-in and forwarded league answers, and that WebSockets still open on the same port. Three
 * systems are started once and shared by the tests: `secure`, `lan` with the services forwarded,
 * and `plain` without TLS as the yardstick for the keep-alive time. The clients are given `ca`,
 * read from the certificate file that the two TLS servers load.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/sandbox';
import { LmsPaths } from '../src/resources/providers/lms_api_provider';
import { lanCertificate } from './lan_certificate';
import { acceptWebSockets, WEB_SOCKET_GREETING } from './raw_connections.testkit';
import { STRICT_TRANSPORT_SECURITY } from './security_headers';
import { loadTls } from './tls';
import { agreedProtocol, firstWebSocketMessage, requestOverHttp2 } from './tls_clients.testkit';
import { requestOverTls } from './test_servers.testkit';
import { ASSET, ASSET_TEXT, startTestSystem, type TestSystem } from './test_system.testkit';

let work: string;
let ca: string;
let secure: TestSystem;
/** LAN mode on 127.0.0.1: the sandbox's services forwarded from the app's origin. */
let lan: TestSystem;
let plain: TestSystem;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'kelvo-http2-'));
  const made = await lanCertificate(work, '127.0.0.1');
  ca = readFileSync(made.certFile, 'utf8');
  const tls = loadTls(made.certFile, made.keyFile);
  // The certificate has to exist before this point, since two of the systems need it. They start
  // side by side to keep the setup short.
  [secure, lan, plain] = await Promise.all([
    startTestSystem({}, { tls }),
    startTestSystem({}, { tls, lan: true }),
    startTestSystem(),
  ]);
  // Only `secure` takes WebSockets, so the tests that open one must use it.
  acceptWebSockets(secure.app.server);
}, 60_000);
afterAll(async () => {
  // If the setup failed, the systems are still undefined. The `?.` skips them, so the directory is
  // removed all the same.
  await Promise.all([secure, lan, plain].map((system) => system?.stop()));
  rmSync(work, { recursive: true, force: true });
});

describe('HTTP/2 over TLS', () => {
  // With both protocols on offer the server picks h2; a client that knows only HTTP/1.1 is still
  // served; one that offers nothing agrees on nothing.
  it.each([
    [['h2', 'http/1.1'], 'h2'],
    [['http/1.1'], 'http/1.1'],
    [undefined, ''],
  ])('a client offering %j agrees on %j', async (offered, agreed) => {
    expect(await agreedProtocol(secure.appHost, ca, offered)).toBe(agreed);
  });

  // The match path must give the same page as `/`. The two health bodies are matched from start to
  // end, so an extra field would fail.
  it.each([
    ['/', 'text/html', /<title>KELVO Scorer<\/title>/],
    ['/match/m-2001', 'text/html', /<title>KELVO Scorer<\/title>/],
    ['/healthz', 'application/json', /^\{"status":"ok"\}$/],
    ['/readyz', 'application/json', /^\{"status":"ready"\}$/],
  ])('serves %s over HTTP/2 with the security headers', async (path, type, body) => {
    const answer = await requestOverHttp2(secure.appHost, path, ca, { headers: { Accept: type } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.text).toMatch(body);
    expect(answer.headers['strict-transport-security']).toBe(STRICT_TRANSPORT_SECURITY);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('sends a built script compressed over HTTP/2 as the client accepts', async () => {
    const answer = await requestOverHttp2(secure.appHost, `/${ASSET}`, ca, {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    // Works on the raw `body`, since compressed bytes would not survive being decoded as text.
    expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(ASSET_TEXT);
  });

  it('signs in through the relay over HTTP/2', async () => {
    // A token can come back only if the posted credentials got through the relay to the identity
    // service, so this covers both directions.
    const answer = await requestOverHttp2(secure.appHost, '/identity/oauth/token', ca, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'password',
        username: '1000001',
        password: DEFAULT_DEMO_PASSWORD,
      }),
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ access_token: expect.any(String) });
  });

  it('keeps an idle HTTP/1.1 connection over TLS no longer than one over plain HTTP', () => {
    const plainKeepAlive = plain.app.server.keepAliveTimeout;
    // In Node, 0 means that idle connections are never timed out. Without this line two zeros
    // would pass as equal.
    expect(plainKeepAlive).toBeGreaterThan(0);
    expect(secure.app.server.keepAliveTimeout).toBe(plainKeepAlive);
  });
});

describe('a WebSocket on the TLS port that serves HTTP/2', () => {
  it("opens with Node's own WebSocket client and hears the server, beside an HTTP/2 request", async () => {
    const { port } = secure.app.server.address() as AddressInfo;
    // Both are under way together, so the port has to serve the upgrade and the HTTP/2 request
    // side by side.
    const [message, answer] = await Promise.all([
      firstWebSocketMessage(`wss://127.0.0.1:${port}/live`, ca, work),
      requestOverHttp2(secure.appHost, '/healthz', ca),
    ]);
    expect(message).toBe(WEB_SOCKET_GREETING);
    expect(answer.status).toBe(200);
  });

  it('is refused by a client that does not trust the certificate', async () => {
    const { port } = secure.app.server.address() as AddressInfo;
    // Matching the message keeps an unrelated error with another text from passing as the refusal.
    await expect(firstWebSocketMessage(`wss://127.0.0.1:${port}/live`, '', work)).rejects.toThrow(
      /WebSocket client/,
    );
  });
});

describe('LAN mode over HTTP/2', () => {
  it('names the name the browser reached it by (its :authority) for the forwarded services', async () => {
    const answer = await requestOverHttp2(lan.appHost, '/settings.json', ca, {
      headers: { Host: 'scorer.kelvo.test:8443' },
    });
    expect(JSON.parse(answer.text)).toMatchObject({
      userManagementHost: 'scorer.kelvo.test:8443',
      leagueHost: 'scorer.kelvo.test:8443',
    });
  });

  // The table is taken from `LmsPaths` itself, so a path added there is tested without a change
  // here.
  it.each(Object.entries(LmsPaths))(
    "passes the league's own answer to %s on over HTTP/2 as it came",
    async (_name, path) => {
      // `x` stands in for the path's parameter and need not exist: an error answer has to match as
      // well. Asking for `identity` on both sides keeps the bodies uncompressed and comparable as
      // text.
      const through = await requestOverHttp2(lan.appHost, path.replace('%s', 'x'), ca, {
        headers: { 'Accept-Encoding': 'identity' },
      });
      // Goes to the same LAN server as the request above but through the other client, so it is
      // the two ways of asking that are compared.
      const direct = await requestOverTls(lan.appHost, path.replace('%s', 'x'), ca, {
        headers: { 'Accept-Encoding': 'identity' },
      });
      expect(through.status).toBe(direct.status);
      expect(through.text).toBe(direct.text);
      expect(through.headers['content-type']).toBe(direct.headers['content-type']);
    },
  );

  it('hands a state over HTTP/2: the posted body reaches the league, the code brings it back', async () => {
    // The state is itself JSON text inside a JSON body, so it is encoded twice on the way out. It
    // must come back as the same string, not as a parsed object.
    const state = JSON.stringify({ match: 'm-2001', round: 3 });
    const saved = await requestOverHttp2(lan.appHost, LmsPaths.saveHandoff, ca, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ state, userId: null }),
    });
    expect(saved.status).toBe(200);
    const { slug } = JSON.parse(saved.text) as { slug: string };
    // The slug exists only in the answer to the save, so the load has to come second.
    const loaded = await requestOverHttp2(lan.appHost, `${LmsPaths.loadHandoff}?slug=${slug}`, ca);
    expect(JSON.parse(loaded.text)).toEqual({ state });
  });
});
