// Run after every other test (see the vitest projects), so that the times compared are not those
// of a machine busy with other tests.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { clientAt } from '../server/loopback_client.testkit';
import { startTestSystem, type TestSystem } from '../server/test_system.testkit';

let system: TestSystem;

beforeAll(async () => {
  system = await startTestSystem();
});
afterAll(() => system.stop());

/** The answer time of a wrong sign-in, each from an address of its own to stay clear of limits. */
async function timed(address: string, username: string): Promise<number> {
  const start = performance.now();
  const answer = await clientAt(address).post(system.sandbox.identityHost, '/oauth/token', {
    grant_type: 'password',
    username,
    password: 'not-it-1',
    audience: system.sandbox.apiAudience,
    client_id: system.sandbox.clientId,
    client_secret: system.sandbox.clientSecret,
  });
  expect(answer.status).toBe(403);
  return performance.now() - start;
}

/** The quickest of three answers: a pause of the machine lengthens one, not all three. */
async function quickest(address: string, username: string): Promise<number> {
  const times = [];
  for (let i = 0; i < 3; i++) times.push(await timed(address, username));
  return Math.min(...times);
}

it('answers a sign-in of an unknown user as fast as one of a known user (median of 20 pairs)', async () => {
  await timed('127.0.1.100', '1000002');
  // Each pair back to back, so that both meet the same load; which goes first alternates.
  const knownTimes: number[] = [];
  const knownLonger: number[] = [];
  for (let i = 1; i <= 20; i++) {
    const [known, unknown] = [`127.0.1.${i}`, `127.0.2.${i}`];
    let knownTime: number;
    let unknownTime: number;
    if (i % 2 === 0) {
      knownTime = await quickest(known, '1000002');
      unknownTime = await quickest(unknown, '1999999');
    } else {
      unknownTime = await quickest(unknown, '1999999');
      knownTime = await quickest(known, '1000002');
    }
    knownTimes.push(knownTime);
    knownLonger.push(knownTime - unknownTime);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[10]!;
  // Skipping the password check for an unknown user would save the whole hash, most of a known
  // user's answer; the bound scales with the machine's speed, so that load alone cannot reach it.
  expect(Math.abs(median(knownLonger))).toBeLessThan(Math.max(5, median(knownTimes) / 5));
}, 60_000);
