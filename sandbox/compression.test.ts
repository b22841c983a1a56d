/*
 * Checks the choice of a compression first as a pure function and then over HTTP against the
 * running league service. The first table needs no server. The later tests share one system and
 * read raw bytes through rawGet, so that they see the encoding the service really sent and can
 * decode it themselves.
 */
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSystem, type TestSystem } from '../server/test_system.testkit';
import { chosenEncoding } from './compression';

describe('the encoding chosen for an Accept-Encoding', () => {
  // Names are compared without regard to case, and a name without a q weighs 1. Equal weights go
  // to brotli, but gzip at 1 beats br at 0.5. A star stands in for names not listed: in '*;q=0.5,
  // br;q=0' the explicit 0 refuses br, while gzip takes 0.5 from the star.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR;q=1.0', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate', undefined],
  ])('%j gets %j', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

let system: TestSystem;
beforeAll(async () => {
  system = await startTestSystem();
}, 60_000);
afterAll(() => system.stop());

/**
 * The body is kept as it came over the wire, possibly still compressed.
 */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A GET sent with exactly `headers`: no client's own Accept-Encoding, no decoding of the body. */
function rawGet(host: string, path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Connection errors are emitted on the request and not on the response, hence the handler on
    // what get returns; without it the promise would never settle.
    get(`http://${host}${path}`, { headers }, (response) => {
      // Joined as bytes at the end, because turning compressed chunks into strings would corrupt
      // them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

const LIST = '/api/divisions/lms-1001/ScheduledMatchesForPlayerKELVO';

describe('the league service', () => {
  // Each row pairs the header sent with the encoding expected and the function that undoes it;
  // identity returns the body untouched.
  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ])(
    'answers a client that accepts %j with %j, the same JSON and its CORS headers',
    async (accepts, encoding, decode) => {
      const origin = `http://${system.appHost}`;
      const answer = await rawGet(system.sandbox.leagueHost, LIST, {
        'Accept-Encoding': accepts,
        Origin: origin,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      // The order matters: compression appends its name to the Vary that is already there, so
      // Origin has to survive in front of it.
      expect(answer.headers['vary']).toMatch(/Origin.*Accept-Encoding/);
      const matches = JSON.parse(decode(answer.body).toString('utf8')) as { id: string }[];
      expect(matches.map((match) => match.id)).toContain('m-2001');
      // A decoded list of 9000 bytes, for example, would have to arrive in fewer than 3000.
      if (encoding !== undefined)
        expect(answer.body.length).toBeLessThan(decode(answer.body).length / 3);
    },
  );

  // The body is 24 bytes of JSON, under the 1024 from which answers are compressed, so it stays
  // plain although the client takes brotli.
  it('sends a short answer as it is', async () => {
    const answer = await rawGet(system.sandbox.leagueHost, '/api/teams/no-such-team/players', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ error: 'Unknown team' });
  });
});
