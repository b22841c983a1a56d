/*
 * Checks the two limits on handoffs, on loads of unknown codes and on saves, each counted per
 * client address. Every test takes loopback addresses of its own, so that one test's requests
 * don't use up another's allowance. Time passes by moving the system's clock forward, which the
 * tests share and never turn back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientAt } from '../server/loopback_client.testkit';
import { startTestSystem, type TestSystem } from '../server/test_system.testkit';

let system: TestSystem;

beforeAll(async () => {
  system = await startTestSystem();
});
afterAll(() => system.stop());

const league = () => system.sandbox.leagueHost;
/**
 * The state is JSON text inside the JSON body, so it is serialised twice on its way out.
 */
const STATE = {
  state: JSON.stringify({ matchModel: null, scoredMatch: null }),
  userId: 'lms-1001',
};
const load = (address: string, code: string) =>
  clientAt(address).get(league(), `/mobilestate/loadstatev2?slug=${code}`);

/**
 * Checks the status here, so that a refused save fails at once and not later as a missing code.
 */
async function saved(address: string): Promise<string> {
  const answer = await clientAt(address).post(league(), '/mobilestate/savestatev2', STATE);
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { slug: string }).slug;
}

/**
 * Counts up from 00000 and skips the codes in the table: if 00001 were taken, a count of 3 would
 * give 00000, 00002 and 00003. A random guess might hit a live code and upset the expected
 * statuses.
 */
function unknownCodes(count: number): string[] {
  const known = new Set(
    (system.sandbox.db.prepare('SELECT slug FROM handoffs').all() as { slug: string }[]).map(
      (row) => row.slug,
    ),
  );
  const codes: string[] = [];
  for (let n = 0; codes.length < count; n++) {
    const code = String(n).padStart(5, '0');
    if (!known.has(code)) codes.push(code);
  }
  return codes;
}

describe('handoff loads', () => {
  it('refuses a sweep of 200 unknown codes from one address after 10, while a known code still loads', async () => {
    const sweeper = '127.0.0.11';
    const code = await saved('127.0.0.12');
    // Loading a known code again and again is what receiving twice needs; it is never counted.
    for (let i = 0; i < 12; i++) expect((await load(sweeper, code)).status).toBe(200);

    const answers = [];
    // Sent one after another, because the test depends on which answers come first.
    for (const unknown of unknownCodes(200)) answers.push(await load(sweeper, unknown));
    expect(answers.slice(0, 10).map((answer) => answer.status)).toEqual(Array(10).fill(404));
    expect(answers.slice(10).every((answer) => answer.status === 429)).toBe(true);
    // Index 10 is the eleventh answer, the first one refused.
    const retryAfter = Number(answers[10]!.headers['retry-after']);
    expect(retryAfter).toBeGreaterThanOrEqual(1);
    expect(retryAfter).toBeLessThanOrEqual(60);

    // The sweeping address learns nothing more, not even of known codes; the receiver does.
    expect((await load(sweeper, code)).status).toBe(429);
    // The same code loads from a fresh address, so it is the sweeper that is blocked and not the
    // code.
    const received = await load('127.0.0.13', code);
    expect(received.status).toBe(200);
    expect(JSON.parse(received.text)).toEqual({ state: STATE.state });

    // One minute, the longest wait that Retry-After was allowed to name above.
    system.clock += 60_000;
    expect((await load(sweeper, code)).status).toBe(200);
  }, 20_000);
});

describe('handoff saves', () => {
  it('lets one signed-out address hold 20 live codes: of 25 saves the last 5 are refused', async () => {
    const saver = '127.0.0.21';
    const answers = [];
    for (let i = 0; i < 25; i++) {
      answers.push(await clientAt(saver).post(league(), '/mobilestate/savestatev2', STATE));
    }
    expect(answers.map((answer) => answer.status)).toEqual([
      ...Array<number>(20).fill(200),
      ...Array<number>(5).fill(429),
    ]);
    expect(Number(answers[20]!.headers['retry-after'])).toBeGreaterThan(0);
    // Reads the table itself: the five refused saves must not have left rows behind.
    const held = system.sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM handoffs WHERE saved_from = ?')
      .get(saver) as { n: number };
    expect(held.n).toBe(20);

    expect(await saved('127.0.0.22')).toMatch(/^\d{5}$/);
    // After a day the 20 codes no longer count as live, so the same address may save again.
    system.clock += 24 * 60 * 60 * 1000;
    expect(await saved(saver)).toMatch(/^\d{5}$/);
  }, 20_000);
});
