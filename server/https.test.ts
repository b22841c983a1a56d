/*
 * Starts three systems, one on HTTPS, one on HTTPS in LAN mode and one on plain HTTP, and checks
 * what they answer over real connections. A single self-signed certificate, made in a temporary
 * directory, serves both HTTPS systems and is also the root that the test client trusts. The first
 * group compares headers with and without TLS; the second sends requests through the app server
 * and compares the answers with the sandbox's own data. The tests share the running systems, so
 * what one saves stays in the sandbox for the next.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/sandbox';
import { LmsPaths } from '../src/resources/providers/lms_api_provider';
import { lanCertificate } from './lan_certificate';
import { STRICT_TRANSPORT_SECURITY } from './security_headers';
import { serverSettingsFromEnv } from './settings';
import { requestOverTls } from './test_servers.testkit';
import { startTestSystem, type TestSystem } from './test_system.testkit';

let work: string;
let ca: string;
/** The app over HTTPS from TLS_CERT_FILE and TLS_KEY_FILE. */
let secure: TestSystem;
/** The app over HTTPS in LAN mode, with 127.0.0.1 standing for the network address. */
let lan: TestSystem;
/**
 * Started with no TLS option, as the counterpart that shows which headers depend on HTTPS.
 */
let plain: TestSystem;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'kelvo-https-'));
  // This address is also one lanCertificate adds itself; its duplicate filter leaves two names in
  // the certificate, the loopback address and localhost.
  const made = await lanCertificate(work, '127.0.0.1');
  ca = readFileSync(made.certFile, 'utf8');
  // The files go in through the environment variables, so reading TLS_CERT_FILE and TLS_KEY_FILE
  // is tested along with serving. Only `tls` is taken from the result; the hosts and ids are
  // fillers.
  const { tls } = serverSettingsFromEnv({
    IDENTITY_HOST: 'login.kelvo.test',
    USER_MANAGEMENT_HOST: 'users.kelvo.test',
    LEAGUE_HOST: 'lms.kelvo.test',
    API_AUDIENCE: 'a',
    MANAGEMENT_AUDIENCE: 'b',
    CLIENT_ID: 'c',
    CLIENT_SECRET: 'd',
    TLS_CERT_FILE: made.certFile,
    TLS_KEY_FILE: made.keyFile,
  });
  // The results are unpacked by position, so the order here must match the names on the left.
  [secure, lan, plain] = await Promise.all([
    startTestSystem({}, { tls }),
    startTestSystem({}, { tls, lan: true }),
    startTestSystem(),
  ]);
}, 60_000);
afterAll(async () => {
  // If the set-up failed midway the variables are still undefined; `?.` lets the clean-up go on,
  // so the temporary directory is removed all the same.
  await Promise.all([secure, lan, plain].map((system) => system?.stop()));
  rmSync(work, { recursive: true, force: true });
});

describe('serving over HTTPS', () => {
  it.each([
    ['/', 'text/html', /<title>KELVO Scorer<\/title>/],
    ['/match/m-2001', 'text/html', /<title>KELVO Scorer<\/title>/],
    ['/healthz', 'application/json', /^\{"status":"ok"\}$/],
    ['/readyz', 'application/json', /^\{"status":"ready"\}$/],
  ])('serves %s with HSTS to a client that trusts the certificate', async (path, type, body) => {
    const answer = await requestOverTls(secure.appHost, path, ca, { headers: { Accept: type } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.text).toMatch(body);
    expect(answer.headers['strict-transport-security']).toBe(STRICT_TRANSPORT_SECURITY);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('refuses a client that does not trust the certificate', async () => {
    // fetch is given no extra root, so the self-signed certificate fails the handshake and the
    // promise rejects before there is any status to look at.
    await expect(fetch(`https://${secure.appHost}/healthz`)).rejects.toThrow();
  });

  it.each(['/', '/healthz', '/settings.json'])(
    'sends no HSTS over plain HTTP: %s',
    async (path) => {
      const response = await fetch(`http://${plain.appHost}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('strict-transport-security')).toBeNull();
    },
  );
});

describe('LAN mode', () => {
  const post = (path: string, body: unknown) =>
    requestOverTls(lan.appHost, path, ca, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('names the app server as the league and user-management host, since a phone reaches only it', async () => {
    const answer = await requestOverTls(lan.appHost, '/settings.json', ca);
    // toEqual is exact on parsed JSON: a further member in the answer, such as another host, would
    // fail here.
    expect(JSON.parse(answer.text)).toEqual({
      userManagementHost: lan.appHost,
      leagueHost: lan.appHost,
      apiAudience: lan.sandbox.apiAudience,
      clientId: lan.sandbox.clientId,
    });
    const policy = answer.headers['content-security-policy'] ?? '';
    // The semicolon is part of the check: it shows that the directive ends after 'self', with no
    // other origin behind it.
    expect(policy).toContain("connect-src 'self';");
    expect(policy).not.toContain(lan.sandbox.leagueHost);
  });

  it.each([
    ['the name the browser reached it by', 'scorer.kelvo.test:8443', 'scorer.kelvo.test:8443'],
    ['its own address for a Host that is no host name', 'a b/c', undefined],
  ])('names %s for the forwarded services', async (_case, host, named) => {
    const answer = await requestOverTls(lan.appHost, '/settings.json', ca, {
      headers: { Host: host },
    });
    // An undefined third value means the Host header could not be used, and the server's own
    // address is expected in its place.
    const own = named ?? lan.appHost;
    expect(JSON.parse(answer.text)).toMatchObject({ userManagementHost: own, leagueHost: own });
  });

  it('signs in through the relay, reads the profile and the matches, all from its own origin', async () => {
    const token = await post('/identity/oauth/token', {
      grant_type: 'password',
      username: '1000001',
      password: DEFAULT_DEMO_PASSWORD,
    });
    expect(token.status).toBe(200);
    const { access_token: accessToken } = JSON.parse(token.text) as { access_token: string };
    const bearer = { Authorization: `Bearer ${accessToken}` };
    // The user id holds a `|`, which encodeURIComponent turns into %7C to keep the path valid.
    const profile = await requestOverTls(
      lan.appHost,
      `/users/profile/${encodeURIComponent('auth0|sk-1001')}`,
      ca,
      { headers: bearer },
    );
    expect(profile.status).toBe(200);
    expect(JSON.parse(profile.text)).toMatchObject({ lms_id: 'lms-1001' });
    const matches = await requestOverTls(
      lan.appHost,
      LmsPaths.scheduledMatches.replace('%s', 'lms-1001'),
      ca,
      { headers: { ...bearer, 'Accept-Encoding': 'br' } },
    );
    expect(matches.status).toBe(200);
    // The league's compressed bytes, passed on as they came.
    expect(matches.headers['content-encoding']).toBe('br');
    // Decompressing the raw bytes proves that the body really is Brotli and not plain text under a
    // Brotli header.
    const list = JSON.parse(brotliDecompressSync(matches.body).toString('utf8')) as {
      id: string;
    }[];
    expect(list.map((match) => match.id)).toContain('m-2001');
  });

  // Runs once for each entry of LmsPaths, with 'x' in place of %s. The requests are plain GETs
  // with an id that is made up, so an error answer counts as well: status, text and content type
  // must equal what the league says when asked directly.
  it.each(Object.entries(LmsPaths))(
    "passes the league's own answer to %s on as it came",
    async (_name, path) => {
      // Asking for no compression on both sides keeps the two texts comparable.
      const through = await requestOverTls(lan.appHost, path.replace('%s', 'x'), ca, {
        headers: { 'Accept-Encoding': 'identity' },
      });
      const direct = await fetch(`http://${lan.sandbox.leagueHost}${path.replace('%s', 'x')}`, {
        headers: { 'Accept-Encoding': 'identity' },
      });
      expect(through.status).toBe(direct.status);
      expect(through.text).toBe(await direct.text());
      expect(through.headers['content-type']).toBe(direct.headers.get('content-type'));
    },
  );

  it('hands a state over: the posted body reaches the league, the code brings it back', async () => {
    const state = JSON.stringify({ match: 'm-2001', round: 2 });
    const saved = await post(LmsPaths.saveHandoff, { state, userId: null });
    expect(saved.status).toBe(200);
    const { slug } = JSON.parse(saved.text) as { slug: string };
    const loaded = await requestOverTls(lan.appHost, `${LmsPaths.loadHandoff}?slug=${slug}`, ca);
    expect(loaded.status).toBe(200);
    // The state comes back as the same string that was posted, not as a parsed object, and the
    // answer holds no other member.
    expect(JSON.parse(loaded.text)).toEqual({ state });
  });
});
