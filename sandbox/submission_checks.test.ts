/*
 * Checks who may submit a match and what a submission must hold, by posting to the league service
 * of one running test system. A test takes the body the app itself would send for a match, changes
 * at most one thing in it, and looks at the status, the stored submissions and the scorekeeper's
 * match list. The tests share the database and depend on their order, because an accepted match
 * leaves that list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MatchModel } from '../src/models/match_model';
import { MatchSubmitData } from '../src/models/remote/match_submittal/match_submit_data';
import { VerticalMatchSubmitModel } from '../src/models/remote/match_submittal/vertical_match_submit_model';
import { ScoredMatch } from '../src/models/scored_match';
import { IsoDateTime } from '../src/utilities/iso_date_time';
import { encodeJson } from '../src/utilities/json_encoder';
import { clientAt } from '../server/loopback_client.testkit';
import { startTestSystem, type TestSystem } from '../server/test_system.testkit';
import { DEFAULT_DEMO_PASSWORD } from './sandbox';

interface Game {
  gameIndex: number;
  gameType: string;
  /**
   * A string is allowed so that a case can put in the placeholder 'INFINITE', which is swapped for
   * a number in the JSON text.
   */
  teamOneScore: number | string;
  teamOnePlayerIndexes: number[];
}
interface Body {
  matchData: { rounds: { roundIndex: number; games: Game[] }[] };
}

let system: TestSystem;
/**
 * Access tokens by membership number, filled once before the tests and read by submit.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  system = await startTestSystem();
  for (const keeper of ['1000001', '1000002', '1000003']) {
    tokens.set(keeper, (await system.auth.loginUser(keeper, DEFAULT_DEMO_PASSWORD))!.token!);
  }
});
afterAll(() => system.stop());

async function listed(lmsId: string): Promise<string[]> {
  return (await system.lms.fetchMatches(lmsId)).matches!.map((match) => match.id!);
}

/**
 * Looks only in the list of lms-1001, so a match that has already been accepted is no longer found
 * here.
 */
async function match(id: string): Promise<MatchModel> {
  return (await system.lms.fetchMatches('lms-1001')).matches!.find((entry) => entry.id === id)!;
}

/** The submission the app sends for the match's empty scoresheet, as plain JSON to change. */
async function body(id: string, scoreKeeper: string): Promise<Body> {
  const model = new VerticalMatchSubmitModel(
    id,
    MatchSubmitData.from(ScoredMatch.fromMatch(await match(id))),
    scoreKeeper,
    IsoDateTime.fromDate(new Date(), true),
  );
  // Going through JSON text gives a plain object apart from the model, which a case can change
  // freely, even to values the model's types would not allow.
  return JSON.parse(encodeJson(model.toJson())) as Body;
}

/**
 * Takes the body as text rather than as an object, so that a test can send JSON that
 * JSON.stringify would never write.
 */
const submit = (keeper: string, text: string) =>
  clientAt('127.0.0.1').post(system.sandbox.leagueHost, '/api/verticalmatch', text, {
    Authorization: `Bearer ${tokens.get(keeper)}`,
  });

const submissions = () =>
  (system.sandbox.db.prepare('SELECT COUNT(*) AS n FROM submissions').get() as { n: number }).n;

describe('who may submit a match', () => {
  it("refuses another team's scorekeeper with 403, and the match stays on its scorekeeper's list", async () => {
    const answer = await submit('1000003', JSON.stringify(await body('m-2001', 'lms-1003')));
    expect(answer.status).toBe(403);
    // Holds only while no submission has been accepted yet, so this test has to run before those
    // that expect 200.
    expect(submissions()).toBe(0);
    expect(await listed('lms-1001')).toContain('m-2001');
  });

  it("accepts a teammate of the match's scorekeeper, to whom the match was handed", async () => {
    const answer = await submit('1000002', JSON.stringify(await body('m-2002', 'lms-1002')));
    expect(answer.status).toBe(200);
    expect(await listed('lms-1001')).not.toContain('m-2002');
  });
});

describe('what a submission must hold', () => {
  const game = (body: Body) => body.matchData.rounds[0]!.games[0]!;
  // Each case changes the body in place and its return value is ignored. The last one pushes the
  // first game a second time, so the round has one game more and a repeated index.
  const cases: [string, (body: Body) => void][] = [
    ['a negative score', (body) => (game(body).teamOneScore = -1)],
    ['a score of -1e9', (body) => (game(body).teamOneScore = -1e9)],
    ['an infinite score', (body) => (game(body).teamOneScore = 'INFINITE')],
    ['a game index of -5', (body) => (game(body).gameIndex = -5)],
    ['a game index outside the format', (body) => (game(body).gameIndex = 99)],
    ['another game type', (body) => (game(body).gameType = 'DFIXED')],
    ['player slots the game does not have', (body) => (game(body).teamOnePlayerIndexes = [9])],
    ['a round index outside the format', (body) => (body.matchData.rounds[0]!.roundIndex = 7)],
    ['no rounds', (body) => (body.matchData.rounds = [])],
    ['a round without games', (body) => (body.matchData.rounds[0]!.games = [])],
    ['a round too few', (body) => body.matchData.rounds.pop()],
    ['a game too many', (body) => body.matchData.rounds[0]!.games.push(game(body))],
  ];

  it.each(cases)('refuses a body with %s with 422 and stores nothing', async (_case, change) => {
    const changed = await body('m-2003', 'lms-1001');
    change(changed);
    const before = submissions();
    // JSON.stringify writes Infinity as null, so the placeholder is replaced in the finished text.
    // 1e999 is valid JSON but too large for a double, and JSON.parse reads it as Infinity. For the
    // other cases the replacement finds nothing.
    const answer = await submit('1000001', JSON.stringify(changed).replace('"INFINITE"', '1e999'));
    expect(answer.status).toBe(422);
    expect(JSON.parse(answer.text)).toMatchObject({ error: 'Not a match submission' });
    // Compared with the count taken just before, since the teammate's accepted submission is
    // already stored.
    expect(submissions()).toBe(before);
    expect(await listed('lms-1001')).toContain('m-2003');
  });

  it('accepts the same body unchanged', async () => {
    // Shows that the refusals above came from the changes and not from the body itself. It must
    // stay after them: once accepted, m-2003 is off the list and body could not build it again.
    const answer = await submit('1000001', JSON.stringify(await body('m-2003', 'lms-1001')));
    expect(answer.status).toBe(200);
    expect(await listed('lms-1001')).not.toContain('m-2003');
  });
});
