/*
 * Sends broken, oversized, mistyped and unauthorised requests to the three hosts of one running
 * test system and checks that each is refused without a trace in the sandbox's tables. A row of
 * the case table goes through send to the host it names, between two row counts that must be
 * equal. The later tests cover hostile text in the search and the sign-in. The last one compares
 * the tables with fixed totals, so it relies on the tests before it having stored nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from './sandbox';
import { startTestSystem, type TestSystem } from '../server/test_system.testkit';

/**
 * Both are set in beforeAll, after Vitest has already built the case table below. A row therefore
 * can't hold a host or the token itself: it names a target and says whether to send the token.
 */
let system: TestSystem;
let token: string;

beforeAll(async () => {
  system = await startTestSystem();
  // The non-null assertions do nothing at run time: if the sign-in gave null, reading token from
  // it would throw here and fail the whole file at its cause.
  token = (await system.auth.loginUser('1000001', DEFAULT_DEMO_PASSWORD))!.token!;
});
// Returning the result of stop lets Vitest wait for the shutdown if it is a promise.
afterAll(() => system.stop());

type Target = 'league' | 'identity' | 'app';
/**
 * Looks the host up when a request is sent, because system is still undefined while the module
 * loads.
 */
const hostOf = (target: Target) =>
  target === 'league'
    ? system.sandbox.leagueHost
    : target === 'identity'
      ? system.sandbox.identityHost
      : system.appHost;

/**
 * Takes the body as ready-made text and does not serialise it, so that cut-off JSON reaches the
 * service exactly as written. The path must already be percent-encoded where it needs it. The
 * content type goes along only with a body, since a bodiless GET that declares JSON would be a
 * different request from the one the case describes.
 */
async function send(target: Target, method: string, path: string, body?: string, bearer = false) {
  // fetch resolves for 4xx and 5xx answers too and rejects when no answer arrives, so a refused
  // request comes back as a value to check, while a crashed service fails the test.
  const response = await fetch(`http://${hostOf(target)}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(bearer ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  // Read as text, not JSON: a refusal need not be JSON, and the callers that want JSON parse it
  // themselves.
  return { status: response.status, text: await response.text() };
}

/**
 * The first quote would close a string literal if this were pasted into a statement, the OR would
 * then match every row, the DROP would remove a table and the dashes would comment out the rest.
 */
const SQL = "x' OR '1'='1'; DROP TABLE players; --";
/**
 * At 5000 characters this is far longer than any id or code used in these tests.
 */
const LONG = 'x'.repeat(5000);
/**
 * Valid JSON, so that size is its first fault: 1,048,586 letters and 12 characters around them
 * make 1,048,598 bytes, 22 over 1 MiB.
 */
const HUGE = JSON.stringify({ state: 'x'.repeat(1024 * 1024 + 10) });
/**
 * Breaks off after a comma, so no JSON parser can accept it.
 */
const MALFORMED = '{"matchId": "m-2001", ';
/**
 * Keeps spaces, semicolons and percent signs inside one path segment or query value; a bare %
 * would otherwise be read as the start of an escape.
 */
const enc = encodeURIComponent;

/** The row count of every table of the sandbox. */
const counts = () =>
  Object.fromEntries(
    (
      system.sandbox.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[]
    ).map(({ name }) => [
      name,
      (system.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );

describe('bad input to every service', () => {
  // The columns are the title, the target, the method, the path, the body, whether to send the
  // token, and the statuses allowed. Long URLs allow two, because either a check of the value
  // (400) or a limit on the URL (414) may refuse them first. In league rows with a body,
  // unparseable JSON expects 400 and parseable JSON of the wrong shape 422; identity and relay
  // rows expect 400 for both. A missing token expects 401, and a token used for somebody else's
  // data 403.
  const cases: [string, Target, string, string, string | undefined, boolean, number[]][] = [
    [
      'SQL in the league id',
      'league',
      'GET',
      `/api/divisions/${enc(SQL)}/ScheduledMatchesForPlayerKELVO`,
      undefined,
      false,
      [400],
    ],
    [
      'a very long league id',
      'league',
      'GET',
      `/api/divisions/${LONG}/ScheduledMatchesForPlayerKELVO`,
      undefined,
      false,
      [400, 414],
    ],
    [
      'SQL in the team id',
      'league',
      'GET',
      `/api/teams/${enc(SQL)}/players`,
      undefined,
      false,
      [400],
    ],
    [
      'a very long team id',
      'league',
      'GET',
      `/api/teams/${LONG}/players`,
      undefined,
      false,
      [400, 414],
    ],
    [
      'a very long search',
      'league',
      'GET',
      `/api/indexsearch?q=${LONG}`,
      undefined,
      false,
      [400, 414],
    ],
    ['a search without text', 'league', 'GET', '/api/indexsearch', undefined, false, [400]],
    [
      'SQL in the code',
      'league',
      'GET',
      `/mobilestate/loadstatev2?slug=${enc(SQL)}`,
      undefined,
      false,
      [400],
    ],
    [
      'a very long code',
      'league',
      'GET',
      `/mobilestate/loadstatev2?slug=${LONG}`,
      undefined,
      false,
      [400, 414],
    ],
    [
      'malformed JSON in a submission',
      'league',
      'POST',
      '/api/verticalmatch',
      MALFORMED,
      true,
      [400],
    ],
    ['a submission over 1 MiB', 'league', 'POST', '/api/verticalmatch', HUGE, true, [413]],
    ['a submission without a token', 'league', 'POST', '/api/verticalmatch', '{}', false, [401]],
    [
      'a submission of the wrong shape',
      'league',
      'POST',
      '/api/verticalmatch',
      '{"matchId":7,"matchData":[]}',
      true,
      [422],
    ],
    [
      'SQL in a submitted match id',
      'league',
      'POST',
      '/api/verticalmatch',
      JSON.stringify({
        matchId: SQL,
        matchData: { matchId: SQL, rounds: [] },
        scoreKeeper: 'lms-1001',
        dateScored: '2026-12-19T20:00:00.000Z',
      }),
      true,
      [422],
    ],
    [
      'a submission with text scores',
      'league',
      'POST',
      '/api/verticalmatch',
      JSON.stringify({
        matchId: 'm-2001',
        matchData: {
          matchId: 'm-2001',
          rounds: [
            {
              roundIndex: 1,
              games: [
                {
                  gameIndex: 1,
                  gameType: 'SINGLES',
                  teamOnePlayers: [],
                  teamTwoPlayers: [],
                  teamOneScore: '10',
                  teamTwoScore: 4,
                },
              ],
            },
          ],
        },
        scoreKeeper: 'lms-1001',
        dateScored: '2026-12-19T20:00:00.000Z',
      }),
      true,
      [422],
    ],
    [
      "a submission in another scorekeeper's name",
      'league',
      'POST',
      '/api/verticalmatch',
      JSON.stringify({
        matchId: 'm-2011',
        matchData: { matchId: 'm-2011', rounds: [] },
        scoreKeeper: 'lms-1002',
        dateScored: '2026-12-19T20:00:00.000Z',
      }),
      true,
      [403],
    ],
    [
      'malformed JSON in a handoff',
      'league',
      'POST',
      '/mobilestate/savestatev2',
      MALFORMED,
      false,
      [400],
    ],
    ['a handoff over 1 MiB', 'league', 'POST', '/mobilestate/savestatev2', HUGE, false, [413]],
    [
      'a handoff state that is a number',
      'league',
      'POST',
      '/mobilestate/savestatev2',
      '{"state":7}',
      false,
      [422],
    ],
    [
      'a handoff state that is not JSON',
      'league',
      'POST',
      '/mobilestate/savestatev2',
      '{"state":"{oops"}',
      false,
      [422],
    ],
    [
      'a handoff state that is a list',
      'league',
      'POST',
      '/mobilestate/savestatev2',
      '{"state":"[1,2]"}',
      false,
      [422],
    ],
    ['malformed JSON in a sign-in', 'identity', 'POST', '/oauth/token', MALFORMED, false, [400]],
    [
      'a sign-in with a number for a user name',
      'identity',
      'POST',
      '/oauth/token',
      '{"grant_type":"password","username":1000001}',
      false,
      [400],
    ],
    ['a sign-in over 1 MiB', 'identity', 'POST', '/oauth/token', HUGE, false, [413]],
    [
      'an account without a management token',
      'identity',
      'POST',
      '/api/v2/users',
      '{"connection":"x","email":"a@b","username":"1","password":"p"}',
      false,
      [401],
    ],
    [
      'SQL in a profile id',
      'identity',
      'GET',
      `/users/profile/${enc(SQL)}`,
      undefined,
      true,
      [403],
    ],
    [
      'malformed JSON at the relay',
      'app',
      'POST',
      '/identity/oauth/token',
      MALFORMED,
      false,
      [400],
    ],
    [
      'a relayed sign-in with a list for a password',
      'app',
      'POST',
      '/identity/oauth/token',
      '{"grant_type":"password","username":"1000001","password":["x"]}',
      false,
      [400],
    ],
    [
      'a relayed sign-in with a very long user name',
      'app',
      'POST',
      '/identity/oauth/token',
      JSON.stringify({ grant_type: 'password', username: LONG, password: 'x' }),
      false,
      [400],
    ],
    ['a relayed sign-in over 1 MiB', 'app', 'POST', '/identity/oauth/token', HUGE, false, [413]],
    [
      'a relayed account with a number for an e-mail',
      'app',
      'POST',
      '/identity/api/v2/users',
      '{"connection":"Username-Password-Authentication","email":5,"username":"2000003","password":"pass-7"}',
      false,
      [400],
    ],
    [
      'a relayed reset with another connection',
      'app',
      'POST',
      '/identity/dbconnections/change_password',
      '{"email":"a@b.test","connection":"x"}',
      false,
      [400],
    ],
    [
      'a relayed reset that is a list',
      'app',
      'POST',
      '/identity/dbconnections/change_password',
      '[]',
      false,
      [400],
    ],
  ];

  // Vitest spreads each row over the parameters, and the single %s in the title takes the first
  // column.
  it.each(cases)(
    'answers %s with a clear 4xx and stores nothing',
    async (_case, target, method, path, body, bearer, statuses) => {
      // Taken anew for each case, so a row stored by one case is blamed on that case and not on
      // the next.
      const before = counts();
      const response = await send(target, method, path, body, bearer);
      // The list of allowed statuses is the subject, which is how one assertion serves both the
      // rows with one status and those with two.
      expect(statuses).toContain(response.status);
      // A bare status is not enough: the refusal must carry some text.
      expect(response.text.length).toBeGreaterThan(0);
      // The table names are the keys of this object, so a dropped table shows up as well as an
      // added or deleted row. The database is the sandbox's, so the rows sent to the app check
      // that nothing was stored behind it.
      expect(counts()).toEqual(before);
    },
  );

  // In a LIKE pattern % matches any text and _ any one character, and a backslash is a common
  // escape. Read as a pattern, % would bring back players whose last names do not start with a
  // percent sign, and the prefix check would fail. No hits at all is a correct answer, and every
  // holds for an empty list.
  it.each([SQL, '%', '_', '\\', "O'", '"; --'])('searches for %j as plain text', async (text) => {
    const response = await send('league', 'GET', `/api/indexsearch?q=${enc(text)}`);
    expect(response.status).toBe(200);
    const hits = (JSON.parse(response.text) as { value: { lastName: string }[] }).value;
    expect(hits.every((hit) => hit.lastName.toLowerCase().startsWith(text.toLowerCase()))).toBe(
      true,
    );
  });

  // The client id, secret and audience are the sandbox's own, so the user name and password are
  // what is wrong with the request. Had the client been wrong as well, a refusal would say nothing
  // about the user name.
  it('signs nobody in with SQL for a user name', async () => {
    const response = await send(
      'identity',
      'POST',
      '/oauth/token',
      JSON.stringify({
        grant_type: 'password',
        username: SQL,
        password: SQL,
        client_id: system.sandbox.clientId,
        client_secret: system.sandbox.clientSecret,
        audience: system.sandbox.apiAudience,
      }),
    );
    expect(response.status).toBe(403);
  });

  it('keeps every table and keeps answering', async () => {
    // toMatchObject compares these four tables and ignores the others, whose counts may depend on
    // what else the run has done.
    expect(counts()).toMatchObject({ players: 48, matches: 10, teams: 8, team_scorekeepers: 8 });
    // Goes through the system's own league client instead of send, which shows that an ordinary
    // request still succeeds after all the refused ones.
    expect((await system.lms.fetchMatches('lms-1001')).matches).toHaveLength(6);
  });
});
