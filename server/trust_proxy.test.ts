import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_ADDRESS_HEADER } from '../src/models/remote/client_address_header';
import { buildAppServer } from './app_server';
import { parseTrustProxy } from './settings';
import { startRecordingServer, type RecordingServer } from './test_servers.testkit';
import { writeBuiltApp } from './test_system.testkit';

let identity: RecordingServer;
let distDir: string;

beforeAll(async () => {
  identity = await startRecordingServer({ access_token: 'token', token_type: 'Bearer' });
  distDir = mkdtempSync(join(tmpdir(), 'kelvo-proxy-'));
  writeBuiltApp(distDir);
});
afterAll(async () => {
  await identity.close();
  rmSync(distDir, { recursive: true, force: true });
});

function relayWith(trustProxy: string, lan = false): Promise<FastifyInstance> {
  return buildAppServer(
    {
      lan,
      distDir,
      identityHost: identity.host,
      userManagementHost: identity.host,
      leagueHost: identity.host,
      apiAudience: 'https://api.kelvo.test/',
      managementAudience: 'https://login.kelvo.test/api/v2/',
      clientId: 'client-id',
      clientSecret: 'client-secret',
      trustProxy: parseTrustProxy(trustProxy),
    },
    { logLevel: 'silent' },
  );
}

/** What the identity service hears as the client's address, and what the relay logs as it. */
async function clientAddressSeen(
  trustProxy: string,
  forwardedFor: string,
): Promise<{ relayed: unknown; logged: string }> {
  const app = await relayWith(trustProxy);
  let logged = '';
  // The hook is added before listen, since Fastify accepts no new hooks once the server has
  // started.
  app.addHook('onResponse', async (request) => {
    logged = request.ip;
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const { port } = app.server.address() as AddressInfo;
    const response = await fetch(`http://127.0.0.1:${port}/identity/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
      body: JSON.stringify({ grant_type: 'password', username: '1000001', password: 'x-x-x-x-1' }),
    });
    expect(response.status).toBe(200);
    // The cases share one identity server, so the last recorded request is the one this case has
    // just sent.
    return { relayed: identity.requests.at(-1)?.headers[CLIENT_ADDRESS_HEADER], logged };
  } finally {
    await app.close();
  }
}

describe('the client address behind a proxy', () => {
  it.each([
    { trust: '', forwardedFor: '203.0.113.7', seen: '127.0.0.1' },
    { trust: '0', forwardedFor: '203.0.113.7', seen: '127.0.0.1' },
    { trust: '1', forwardedFor: '203.0.113.7', seen: '203.0.113.7' },
    { trust: 'true', forwardedFor: '203.0.113.7', seen: '203.0.113.7' },
    { trust: '127.0.0.1', forwardedFor: '203.0.113.7', seen: '203.0.113.7' },
    { trust: '127.0.0.0/8, ::1', forwardedFor: '203.0.113.7', seen: '203.0.113.7' },
    // A proxy elsewhere is not believed when the request comes from this one.
    { trust: '10.0.0.0/8', forwardedFor: '203.0.113.7', seen: '127.0.0.1' },
    // One proxy in front appends the address it saw; what the client wrote before it is not believed.
    { trust: '1', forwardedFor: '198.51.100.9, 203.0.113.7', seen: '203.0.113.7' },
    { trust: '2', forwardedFor: '198.51.100.9, 203.0.113.7', seen: '198.51.100.9' },
    // Every proxy believed: the first address, whoever wrote it.
    { trust: 'true', forwardedFor: '198.51.100.9, 203.0.113.7', seen: '198.51.100.9' },
  ])(
    'TRUST_PROXY=$trust with X-Forwarded-For "$forwardedFor": the relay names $seen',
    async ({ trust, forwardedFor, seen }) => {
      expect(await clientAddressSeen(trust, forwardedFor)).toEqual({ relayed: seen, logged: seen });
    },
  );
});

describe('the client address LAN mode forwards to the services', () => {
  /** The X-Forwarded-For a loopback service hears for a call the app server forwards. */
  async function forwardedFor(trustProxy: string, sent: Record<string, string>): Promise<unknown> {
    const app = await relayWith(trustProxy, true);
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = app.server.address() as AddressInfo;
      const response = await fetch(`http://127.0.0.1:${port}/api/divisions`, { headers: sent });
      expect(response.status).toBe(200);
      return identity.requests.at(-1)?.headers['x-forwarded-for'];
    } finally {
      await app.close();
    }
  }

  it.each([
    // What a client wrote of itself is dropped: the service hears only where the call came from.
    { trust: '', sent: undefined, heard: '127.0.0.1' },
    { trust: '', sent: '203.0.113.7', heard: '127.0.0.1' },
    // Behind a trusted proxy: what it wrote, then the proxy's own address, as a proxy appends.
    { trust: '1', sent: '203.0.113.7', heard: '203.0.113.7, 127.0.0.1' },
    { trust: '1', sent: '198.51.100.9, 203.0.113.7', heard: '203.0.113.7, 127.0.0.1' },
    {
      trust: '2',
      sent: '198.51.100.9, 203.0.113.7',
      heard: '198.51.100.9, 203.0.113.7, 127.0.0.1',
    },
  ])(
    'TRUST_PROXY=$trust with X-Forwarded-For "$sent": the service hears "$heard"',
    async ({ trust, sent, heard }) => {
      const headers: Record<string, string> = sent === undefined ? {} : { 'X-Forwarded-For': sent };
      expect(await forwardedFor(trust, headers)).toBe(heard);
    },
  );
});
