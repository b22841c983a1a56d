/*
 * Checks which TLS suites the app server agrees to, by real handshakes on loopback, once with an
 * EC key and once with an RSA key. Each round starts the app server and a bare Node TLS server on
 * the same certificate, and the bare one shows what Node would take by itself. A handshake
 * resolves to the agreed suite's name or rejects, and the tests compare those outcomes between the
 * two ports. The certificates come from a temporary folder shared by both rounds and removed at
 * the end.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, createServer, getCiphers, type ConnectionOptions, type Server } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from './app_server';
import { PLACEHOLDER_SETTINGS } from './placeholder_settings.testkit';
import { issuedCertificate, type IssuedCertificate } from './test_certificates.testkit';

const NAME = 'scorer.league.example';
/** Every TLS 1.2 suite this Node knows, in OpenSSL's names. */
const TLS12_SUITES = getCiphers()
  .filter((name) => !name.startsWith('tls_'))
  .map((name) => name.toUpperCase());
/**
 * Anchored at both ends: ECDHE-RSA-AES128-GCM-SHA256 matches, while ECDHE-RSA-AES128-SHA lacks the
 * GCM part and AES128-GCM-SHA256 lacks the ephemeral exchange.
 */
const FORWARD_SECRET_AEAD = /^ECDHE-(?:ECDSA|RSA)-(?:AES\d+-GCM-SHA\d+|CHACHA20-POLY1305)$/;

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'kelvo-tls-suites-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The suite a handshake with `port` agreed on, trusting the certificate's authority. */
function handshake(
  port: number,
  certificate: IssuedCertificate,
  options: ConnectionOptions,
): Promise<string> {
  return new Promise((agreed, refused) => {
    // Dials the loopback address but checks the certificate against NAME, the name it was issued
    // for.
    const socket = connect({
      host: '127.0.0.1',
      port,
      servername: NAME,
      ca: certificate.authority,
      ...options,
    });
    socket.once('secureConnect', () => {
      agreed(socket.getCipher().name);
      socket.destroy();
    });
    socket.once('error', refused);
  });
}

const portOf = (server: { address(): AddressInfo | string | null }) =>
  (server.address() as AddressInfo).port;

/**
 * Offers one suite per connection, so success means the server takes that suite; any rejection
 * counts as not taken. Promise.all keeps the order of TLS12_SUITES, which lets the lists from two
 * servers be compared directly.
 */
async function suitesAccepted(port: number, certificate: IssuedCertificate): Promise<string[]> {
  const results = await Promise.all(
    TLS12_SUITES.map((suite) =>
      handshake(port, certificate, { maxVersion: 'TLSv1.2', ciphers: suite }).then(
        () => [suite],
        () => [],
      ),
    ),
  );
  return results.flat();
}

describe.each(['ec', 'rsa'] as const)('the app server over TLS with an %s key', (keyType) => {
  let certificate: IssuedCertificate;
  let app: FastifyInstance;
  /** Node's TLS as it comes, with the same certificate: what the app server was before. */
  let plainNode: Server;

  beforeAll(async () => {
    certificate = issuedCertificate(work, NAME, keyType);
    app = await buildAppServer(
      {
        ...PLACEHOLDER_SETTINGS,
        tls: certificate,
      },
      { logLevel: 'silent' },
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    plainNode = createServer({ cert: certificate.cert, key: certificate.key }, (socket) =>
      socket.end(),
    );
    await new Promise<void>((listening) => plainNode.listen(0, '127.0.0.1', listening));
  });
  afterAll(async () => {
    await app.close();
    plainNode.close();
  });

  // A TLS 1.2 suite names the key type that signs the exchange, so the suite asked for must fit
  // the certificate's key.
  const signature = keyType === 'ec' ? 'ECDSA' : 'RSA';

  it(`refuses the CBC suite with SHA-1 ECDHE-${signature}-AES128-SHA on TLS 1.2`, async () => {
    const cbc = { maxVersion: 'TLSv1.2', ciphers: `ECDHE-${signature}-AES128-SHA` } as const;
    // Node's own defaults take it, so the refusal is the app server's.
    expect(await handshake(portOf(plainNode), certificate, cbc)).toBe(cbc.ciphers);
    await expect(handshake(portOf(app.server), certificate, cbc)).rejects.toThrow();
  });

  it(`accepts the AEAD suite ECDHE-${signature}-AES128-GCM-SHA256 on TLS 1.2`, async () => {
    const aead = {
      maxVersion: 'TLSv1.2',
      ciphers: `ECDHE-${signature}-AES128-GCM-SHA256`,
    } as const;
    expect(await handshake(portOf(app.server), certificate, aead)).toBe(aead.ciphers);
  });

  it("of the TLS 1.2 suites Node's defaults take, accepts exactly the forward-secret AEAD ones", async () => {
    const byDefault = await suitesAccepted(portOf(plainNode), certificate);
    // Without a suite to refuse among Node's defaults, the comparison below would pass even if the
    // app server restricted nothing.
    expect(byDefault.filter((suite) => !FORWARD_SECRET_AEAD.test(suite)).length).toBeGreaterThan(0);
    const accepted = await suitesAccepted(portOf(app.server), certificate);
    expect(accepted.length).toBeGreaterThan(0);
    expect(accepted).toEqual(byDefault.filter((suite) => FORWARD_SECRET_AEAD.test(suite)));
  });

  it('speaks TLS 1.3', async () => {
    // With no version cap the name alone tells the version: TLS 1.3 suites begin with TLS_, the
    // 1.2 ones here with names such as ECDHE-.
    expect(await handshake(portOf(app.server), certificate, {})).toMatch(/^TLS_/);
  });
});
