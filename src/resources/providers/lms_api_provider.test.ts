/*
 * Runs the league service client over real HTTP against a loopback server and checks its results,
 * the requests that arrive and the log lines. A test usually sets a route with a scripted reply,
 * calls one operation on a client from provider(), then compares what came back with what the
 * server recorded. The server lives for the whole run, while its routes, the recorded waits and
 * the captured log start fresh for each test, so exact counts hold. Resends do not really wait,
 * because the injected sleep only notes its duration. The last group puts the six operations
 * through the same refusals and a refused connection.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationError } from '../../models/internal/application_error';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import {
  doubles,
  matchWithRounds,
  player,
  setScore,
  singles,
} from '../../models/match_fixtures.testkit';
import { HandoffState } from '../../models/remote/handoff_state';
import { ALREADY_SUBMITTED } from '../../models/remote/match_submittal/match_submit_response';
import { UserModel } from '../../models/remote/user_model';
import { UserProfile } from '../../models/remote/user_profile';
import { ScoredMatch } from '../../models/scored_match';
import type { AppSettings } from '../config/app_settings';
import type { TimeLimits } from './http_client';
import { LmsApiProvider } from './lms_api_provider';
import { LoopbackServer, refusedHost, type Reply } from './loopback_server.testkit';
import { captureLogs } from './logs.testkit';

/**
 * The bearer token of the submissions. The check after each test searches the log for this exact
 * text, so a test that sends a different token escapes that check.
 */
const ACCESS_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhdXRoMHw0MiJ9.c2ln';
/**
 * Months count from 0 in Date.UTC, so 11 is December and the posted date reads
 * 2026-12-19T20:15:30.250Z. The 250 ms show that the fraction is kept.
 */
const SUBMITTED_AT = new Date(Date.UTC(2026, 11, 19, 20, 15, 30, 250));

let server: LoopbackServer;
/**
 * The waits the retrying interceptor asked for, in ms, one entry for each resend.
 */
let delays: number[];
let logs: ReturnType<typeof captureLogs>;

/**
 * Reads server.host when called, so it works only once beforeAll has started the server. Without
 * timeLimits the client falls back to its own limits of 30 s and 60 s.
 */
function provider(options: { host?: string; timeLimits?: TimeLimits } = {}): LmsApiProvider {
  const host = options.host ?? server.host;
  const settings: AppSettings = {
    identityRelayHost: host,
    userManagementHost: host,
    leagueHost: host,
    apiAudience: 'https://api.kelvo.test',
    clientId: 'abcdefghijklmnopqrstuvwxyz012345',
  };
  return new LmsApiProvider({
    settings: () => settings,
    // Notes the wait and resolves at once, so two resends of 1000 ms each cost the test no time.
    sleep: async (ms) => {
      delays.push(ms);
    },
    // submitMatch reads the clock twice, for the scoring date in the body and for the arrival time
    // in the result; both get this instant.
    now: () => SUBMITTED_AT,
    timeLimits: options.timeLimits,
  });
}

/**
 * The matches differ only in their id, so a test can read order and omissions from the ids alone.
 */
const matchJson = (id: string) => ({
  id,
  teamOneName: 'Sharks',
  teamTwoName: 'Rails',
  pointsForWin: 10,
});
/**
 * The rating and robustness are text here; the roster test expects the numbers 512 and 85 from
 * them.
 */
const playerJson = (id: string) => ({
  id,
  firstName: 'Mike',
  lastName: 'Smith',
  orvinRating: '512.0',
  robustness: '85',
});

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
// The sleep in provider() looks up `delays` when it runs, so replacing the array here is enough to
// keep waits of one test out of the next.
beforeEach(() => {
  server.reset();
  delays = [];
  logs = captureLogs();
});
// Applies to whatever operation the test ran. The lines are read before the capture stops.
afterEach(() => {
  for (const line of logs.lines()) expect(line).not.toContain(ACCESS_TOKEN);
  logs.stop();
});

describe('addresses', () => {
  it('percent-encodes path arguments and query values', () => {
    const lms = new LmsApiProvider({
      // The cast allows settings with the league host alone; this test only builds addresses and
      // sends nothing.
      settings: () => ({ leagueHost: 'lms.kelvo.test' }) as AppSettings,
    });
    expect(lms.buildUriWithPath('/api/teams')).toBe('https://lms.kelvo.test/api/teams');
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D, so the value cannot split into a
    // second parameter.
    expect(lms.buildUriWithParams('/mobilestate/loadstatev2', { slug: 'a b&c=d' })).toBe(
      'https://lms.kelvo.test/mobilestate/loadstatev2?slug=a%20b%26c%3Dd',
    );
  });
});

describe('fetchMatches', () => {
  // Takes the id as it appears on the wire, so a test with special characters passes it already
  // encoded.
  const path = (lmsId: string) => `/api/divisions/${lmsId}/ScheduledMatchesForPlayerKELVO`;

  it('reads the scheduled matches in the order served, the league id encoded in the path', async () => {
    // An unencoded "/" in "lms 7/x" would add a path segment and miss this route. Serving m-2
    // before m-1 shows that the list is not sorted.
    server.route('GET', path('lms%207%2Fx'), { body: [matchJson('m-2'), matchJson('m-1')] });
    const response = await provider().fetchMatches('lms 7/x');
    expect(response.matches?.map((match) => match.id)).toEqual(['m-2', 'm-1']);
    expect(response.error).toBeUndefined();
    expect(response.timestamp).toBeUndefined();
    // Of the league operations only submitMatch sets an Authorization header.
    expect(server.requests[0]?.headers['authorization']).toBeUndefined();
  });

  it('reads an empty list as no matches and no error', async () => {
    server.route('GET', path('lms-1'), { body: [] });
    // toEqual ignores properties that are undefined, so this also proves that no error is set.
    expect(await provider().fetchMatches('lms-1')).toEqual({ matches: [] });
  });

  // The columns are the case, the reply, the error kind, the message and the number of sends. A
  // 204 counts as an answer for the HTTP client, so the provider's own check for 200 reports it as
  // an API error. A 500 and an unreadable body end in the failure handler instead. Only a request
  // without any answer is resent: one send plus two retries makes three.
  it.each<[string, Reply, ApplicationError, string, number]>([
    ['a 204', { status: 204 }, ApplicationError.apiError, 'ApiError', 1],
    ['a 500, not resent', { status: 500 }, ApplicationError.connectionError, 'ConnectionError', 1],
    [
      'an object instead of a list',
      { body: { matches: [] } },
      ApplicationError.connectionError,
      'ConnectionError',
      1,
    ],
    [
      'no answer, sent three times',
      { hangUp: true },
      ApplicationError.connectionError,
      'ConnectionError',
      3,
    ],
  ])('fails the whole list on %s', async (_case, reply, kind, message, sends) => {
    server.route('GET', path('lms-1'), reply);
    const response = await provider().fetchMatches('lms-1');
    expect(response.matches).toBeUndefined();
    expect(response.error).toMatchObject({
      error: kind,
      targetPage: ErrorTargetPage.matchListPage,
      message,
    });
    expect(server.requests).toHaveLength(sends);
    // The wait comes before each resend, so three sends have two waits and a single send has none.
    expect(delays).toEqual(sends === 3 ? [1000, 1000] : []);
  });

  it('lists a match beyond the bounds, marked, and the rest without those it cannot read, naming each', async () => {
    // Readable but not playable here: the race to 2000 exceeds the limit of 99 that the warning
    // names.
    const endless = {
      ...matchJson('m-endless'),
      matchFormat: {
        rounds: [{ roundNumber: 1, games: [{ gameType: 'SINGLES_RACE', raceLength: 2000 }] }],
      },
    };
    // Five entries: two plain matches, one beyond the bounds, one with a status that is not
    // accepted, and a bare number that is no object at all.
    server.route('GET', path('lms-1'), {
      body: [
        matchJson('m-1'),
        endless,
        { id: 'm-played', matchStatus: 'Played' },
        7,
        matchJson('m-2'),
      ],
    });
    const response = await provider().fetchMatches('lms-1');
    expect(response.error).toBeUndefined();
    // The three listed matches keep their served order, and only the one beyond the bounds carries
    // a mark.
    expect(response.matches?.map((match) => [match.id, match.beyondBounds])).toEqual([
      ['m-1', undefined],
      ['m-endless', { bound: 'raceLength', round: 1, game: 1, count: 2000 }],
      ['m-2', undefined],
    ]);
    // fetchMatches first logs what it left out and then what it listed with a mark, so m-endless
    // comes last although it was served second. The bare number has no id and is named by its
    // position, counted from 0, hence [3].
    expect(logs.lines().filter((line) => line.startsWith('WARNING'))).toEqual([
      expect.stringMatching(/^WARNING LmsApiProvider: Left out MatchModel "m-played": .*Played/),
      'WARNING LmsApiProvider: Left out MatchModel[3]: MatchModel[3]: expected an object, found a number',
      'WARNING LmsApiProvider: Listed MatchModel "m-endless", not to be scored here: round 1, game 1 is a race to 2000, more than 99',
    ]);
  });

  it('gives a connection error when nothing listens, after two resends', async () => {
    // A refused connection carries no response, which the retrying interceptor treats like a
    // dropped one.
    const response = await provider({ host: await refusedHost() }).fetchMatches('lms-1');
    expect(response.error?.error).toBe(ApplicationError.connectionError);
    expect(delays).toEqual([1000, 1000]);
  });

  it('traces the request and the answer', async () => {
    server.route('GET', path('lms-1'), { body: [] });
    await provider().fetchMatches('lms-1');
    const address = `http://${server.host}${path('lms-1')}`;
    // Compares the whole log, so an added line fails here. The request interceptor writes the
    // first three lines and the response interceptor the last two.
    expect(logs.lines()).toEqual([
      `FINE LmsApiProvider: --> GET ${address}`,
      'FINE LmsApiProvider: Content type: application/json; charset=utf-8',
      'FINE LmsApiProvider: <-- END HTTP',
      `FINE LmsApiProvider: <-- 200 GET ${address}`,
      'FINE LmsApiProvider: <-- END HTTP',
    ]);
  });
});

describe('time limits', () => {
  it('applies the receive limit to the first send and to every resend', async () => {
    // The reply takes 400 ms against a limit of 100 ms, so all three sends time out.
    server.route('GET', '/api/teams/t-1/players', { delayMs: 400, body: [] });
    const response = await provider({
      timeLimits: { connectMs: 100, receiveMs: 100 },
    }).fetchPlayersForTeam('t-1');
    expect(response.error?.error).toBe(ApplicationError.connectionError);
    // A resend passes through the request interceptor again, which sets the limit anew on each
    // send.
    expect(server.requests).toHaveLength(3);
    // Two of these lines are the warnings before the resends; the third reports the final failure,
    // which the interceptor throws on without logging.
    expect(logs.lines().filter((line) => line.includes('timeout of 100ms exceeded'))).toHaveLength(
      3,
    );
  });
});

describe('fetchPlayersForTeam', () => {
  it('reads the roster', async () => {
    server.route('GET', '/api/teams/t-1/players', { body: [playerJson('p-1'), playerJson('p-2')] });
    const response = await provider().fetchPlayersForTeam('t-1');
    expect(
      response.players?.map((entry) => [entry.id, entry.orvinRating, entry.robustness]),
    ).toEqual([
      ['p-1', 512, 85],
      ['p-2', 512, 85],
    ]);
  });

  // Both error kinds carry the message 'ApiError' here, whereas fetchMatches says
  // 'ConnectionError' for a connection failure. One unreadable player fails the whole roster,
  // since listOf does not catch what the reader throws.
  it.each<[string, Reply, ApplicationError]>([
    ['a 204', { status: 204 }, ApplicationError.apiError],
    ['a 404', { status: 404 }, ApplicationError.connectionError],
    [
      'a player without robustness',
      { body: [{ id: 'p', orvinRating: '500' }] },
      ApplicationError.connectionError,
    ],
  ])('reports %s for the match page', async (_case, reply, kind) => {
    server.route('GET', '/api/teams/t-1/players', reply);
    const response = await provider().fetchPlayersForTeam('t-1');
    expect(response.error).toMatchObject({
      error: kind,
      targetPage: ErrorTargetPage.matchPage,
      message: 'ApiError',
    });
  });
});

describe('searchPlayers', () => {
  // The rating is text; a case below replaces it with a number to make the hit unreadable.
  const hit = {
    id: 'p-9',
    firstName: 'Mike',
    lastName: 'Smith',
    location: ' Springfield ',
    rating: '512',
    robustness: '85',
  };

  it('sends the text as one query value, kept out of the trace', async () => {
    // The null entry is dropped from the hits and does not fail the search.
    server.route('GET', '/api/indexsearch', { body: { value: [hit, null] } });
    const hits = await provider().searchPlayers('M Smith&x=1');
    expect(hits?.map((found) => found.playerName)).toEqual(['Mike Smith']);
    expect(server.requests[0]?.query.get('q')).toBe('M Smith&x=1');
    // Had the "&" gone out unencoded, a second key "x" would appear here.
    expect([...(server.requests[0]?.query.keys() ?? [])]).toEqual(['q']);
    // The text travels in the `params` of the request and not in its `url`, and the trace prints
    // only the `url`.
    expect(logs.lines()[0]).toBe(
      `FINE LmsApiProvider: --> GET http://${server.host}/api/indexsearch`,
    );
  });

  // An empty list says that nobody was found, undefined that there is no usable result. A 204
  // falls on the empty side because the provider returns [] for any accepted status other than
  // 200.
  it.each<[string, Reply, unknown, number]>([
    ['"value": null', { body: { value: null } }, undefined, 1],
    ['no "value"', { body: {} }, undefined, 1],
    ['"value": []', { body: { value: [] } }, [], 1],
    ['a 204', { status: 204 }, [], 1],
    ['a 500, a failure a scorekeeper must not read as no players', { status: 500 }, undefined, 1],
    [
      'a hit whose rating is a number',
      { body: { value: [{ ...hit, rating: 512 }] } },
      undefined,
      1,
    ],
    ['no answer', { hangUp: true }, undefined, 3],
  ])('gives %j for %s', async (_case, reply, expected, sends) => {
    server.route('GET', '/api/indexsearch', reply);
    expect(await provider().searchPlayers('smith')).toEqual(expected);
    expect(server.requests).toHaveLength(sends);
  });

  it('logs a refused search with its status', async () => {
    server.route('GET', '/api/indexsearch', { status: 204 });
    await provider().searchPlayers('smith');
    expect(logs.lines()).toContain('INFO LmsApiProvider: Failed performing player search: 204');
  });
});

describe('submitMatch', () => {
  // One round with a singles and a doubles game. The players mix whole handicaps with missing
  // ones, so the body shows both 3.0 and null.
  const fixture = () => {
    const match = matchWithRounds([[singles(1), doubles(2)]], { id: 'm-100' });
    const sheet = ScoredMatch.fromMatch(match);
    const [a, b, c, d] = [
      player('p-a', { handicap: 3 }),
      player('p-b', { handicap: undefined }),
      player('p-c', { handicap: undefined }),
      player('p-d', { handicap: 12 }),
    ];
    const single = sheet.getGame(1, 1);
    single.teamOnePlayers = [a];
    single.teamTwoPlayers = [b];
    // The half point does not reach the body: 7.5 is posted as 7, not rounded up to 8.
    setScore(single, 10, 7.5, 'BR');
    const team = sheet.getGame(1, 2);
    team.teamOnePlayers = [a, c];
    team.teamTwoPlayers = [b, d];
    setScore(team, 4, 10);
    sheet.teamTwoPointsBonus = 2;
    // Not carried into the posted body, which has 0.0 for this bonus; the points bonus above
    // arrives as 2.0.
    sheet.teamOneSetsBonus = 1.5;
    return { match, sheet };
  };
  const profile = new UserProfile({ lms_id: 'lms-1' });
  const user = new UserModel({ userId: 'auth0|42', token: ACCESS_TOKEN });
  // Builds a new match and scoresheet on each call, so no test sees changes made by another.
  const submit = () => {
    const { match, sheet } = fixture();
    return provider().submitMatch(match, sheet, profile, user);
  };

  it('posts the scoresheet, byte for byte, with the bearer token', async () => {
    server.route('POST', '/api/verticalmatch', { status: 200, body: '' });
    const response = await submit();
    expect(response.success).toBe(true);
    const [request] = server.requests;
    expect(request?.headers['authorization']).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text because parsing would hide what matters: the key order, and bonuses and
    // handicaps written with a decimal (0.0, 3.0) where JSON.stringify would print 0 and 3. Scores
    // and indexes stay whole numbers.
    expect(request?.body).toBe(
      '{"matchId":"m-100","matchData":{"matchId":"m-100","teamOneGamesBonus":0.0,' +
        '"teamTwoGamesBonus":0.0,"teamOneRoundsBonus":0.0,"teamTwoRoundsBonus":0.0,' +
        '"teamOnePointsBonus":0.0,"teamTwoPointsBonus":2.0,"teamOneSetsBonus":0.0,"teamTwoSetsBonus":0.0,' +
        '"rounds":[{"roundIndex":1,"games":[' +
        '{"gameIndex":1,"gameType":"SINGLES","teamOnePlayers":["p-a"],"teamTwoPlayers":["p-b"],' +
        '"teamOnePlayerIndexes":[1],"teamTwoPlayerIndexes":[1],"teamOneScore":10,"teamTwoScore":7,' +
        '"winAdornment":"BR","teamOneHandicaps":[3.0],"teamTwoHandicaps":[null]},' +
        '{"gameIndex":2,"gameType":"DFIXED","teamOnePlayers":["p-a","p-c"],"teamTwoPlayers":["p-b","p-d"],' +
        '"teamOnePlayerIndexes":[1,2],"teamTwoPlayerIndexes":[1,2],"teamOneScore":4,"teamTwoScore":10,' +
        '"winAdornment":"","teamOneHandicaps":[3.0,null],"teamTwoHandicaps":[null,12.0]}]}]},' +
        '"scoreKeeper":"lms-1","dateScored":"2026-12-19T20:15:30.250Z"}',
    );
  });

  it.each([200, 201, 202])(
    'takes %i as accepted, with the local arrival time and no zone',
    async (status) => {
      server.route('POST', '/api/verticalmatch', { status, body: '' });
      const response = await submit();
      // The local time text depends on the zone of the machine running the test, so only the
      // missing "Z" is checked here and the instant itself below.
      expect(response.toJson()).toEqual({
        message: 'Match submitted.',
        success: true,
        dateSubmitted: expect.not.stringMatching(/Z$/) as unknown,
      });
      expect(response.dateSubmitted?.toDate().getTime()).toBe(SUBMITTED_AT.getTime());
    },
  );

  it('takes a 400 as a match the league already holds, without a log line', async () => {
    // The HTTP client rejects a 400 like other refusals; the last handler given to the guard in
    // submitMatch turns it into a success.
    server.route('POST', '/api/verticalmatch', { status: 400, body: { error: 'duplicate' } });
    const response = await submit();
    // The league does not say when the earlier submission arrived, so the date stays null.
    expect(response.toJson()).toEqual({
      message: ALREADY_SUBMITTED,
      success: true,
      dateSubmitted: null,
    });
    expect(logs.lines().filter((line) => line.startsWith('INFO'))).toEqual([]);
  });

  // The last two columns are the expected tokenRefused and unreachable flags. A 401 sets the
  // first; a 503 or no answer sets the second, as both mean the league never took up the
  // scoresheet. A 500 or 422 is the league's own refusal and sets neither. A 204 is not thrown, so
  // it gets the "Unable to submit" line.
  it.each<[string, Reply, string, boolean, boolean]>([
    [
      'a 401',
      { status: 401 },
      'Exception occurred: AxiosError: Request failed with status code 401',
      true,
      false,
    ],
    [
      'a 500',
      { status: 500 },
      'Exception occurred: AxiosError: Request failed with status code 500',
      false,
      false,
    ],
    [
      'a 422',
      { status: 422 },
      'Exception occurred: AxiosError: Request failed with status code 422',
      false,
      false,
    ],
    [
      'a 503 from a gateway',
      { status: 503 },
      'Exception occurred: AxiosError: Request failed with status code 503',
      false,
      true,
    ],
    ['a 204', { status: 204 }, 'Unable to submit match: 204', false, false],
    ['no answer', { hangUp: true }, 'Exception occurred: AxiosError: ', false, true],
  ])('fails on %s, sent once', async (_case, reply, line, tokenRefused, unreachable) => {
    server.route('POST', '/api/verticalmatch', reply);
    const response = await submit();
    expect(response.success).toBe(false);
    expect(response.dateSubmitted).toBeUndefined();
    // Only a refused token is worth a renewal and a second try.
    expect(response.tokenRefused).toBe(tokenRefused);
    // Only a submission the league never answered is worth sending again later.
    expect(response.unreachable).toBe(unreachable);
    // Holds for the dropped connection too: submitMatch passes its own retry setting of 0, where
    // the default would give three sends.
    expect(server.requests).toHaveLength(1);
    // Only the start is compared, since the text after "AxiosError: " for a dropped connection
    // comes from the network layer.
    expect(logs.lines().some((text) => text.startsWith(`INFO LmsApiProvider: ${line}`))).toBe(true);
  });

  it('fails without a request when the scoresheet cannot be converted', async () => {
    const { match, sheet } = fixture();
    sheet.rounds = [undefined];
    // Shadows the property on this one object, so the conversion throws before anything is posted.
    // The conversion runs inside the guarded call, so the error becomes a failed result; it has no
    // HTTP status and therefore does not count as unreachable.
    Object.defineProperty(sheet, 'scoredRounds', {
      get: () => {
        throw new Error('broken scoresheet');
      },
    });
    const response = await provider().submitMatch(match, sheet, profile, user);
    expect(response.success).toBe(false);
    expect(response.unreachable).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(logs.lines()).toContain(
      'INFO LmsApiProvider: Exception occurred: Error: broken scoresheet',
    );
  });
});

describe('handoff', () => {
  // Gives an equal but separate state on each call, so comparisons test content and not identity.
  const state = () => {
    const match = matchWithRounds([[singles(1)]], { id: 'm-7' });
    const sheet = ScoredMatch.fromMatch(match);
    setScore(sheet.getGame(1, 1), 10, 4, 'TR');
    return new HandoffState(match, sheet);
  };

  it('saves the state as JSON text inside the body and gives the code', async () => {
    // The code is taken from `slug` alone; `result: false` does not make the handoff fail.
    server.route('POST', '/mobilestate/savestatev2', { body: { result: false, slug: 'K7Q2M' } });
    expect(await provider().createHandoff(state(), new UserProfile({ lms_id: 'lms-1' }))).toBe(
      'K7Q2M',
    );
    // The body is JSON that holds the state as JSON text, so it takes two parses to reach the
    // match.
    const body = JSON.parse(server.requests[0]?.body ?? '') as { state: unknown; userId: unknown };
    expect(body.userId).toBe('lms-1');
    expect(typeof body.state).toBe('string');
    const decoded = JSON.parse(body.state as string) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['matchModel', 'scoredMatch']);
    expect(HandoffState.fromJson(decoded)).toEqual(state());
  });

  it.each<[string, Reply]>([
    ['a 500', { status: 500 }],
    ['a 204', { status: 204 }],
    ['no answer', { hangUp: true }],
  ])('gives no code for %s, sent once', async (_case, reply) => {
    server.route('POST', '/mobilestate/savestatev2', reply);
    expect(
      await provider().createHandoff(state(), new UserProfile({ lms_id: 'lms-1' })),
    ).toBeUndefined();
    // Saving has no retries, unlike loading, which is sent up to three times.
    expect(server.requests).toHaveLength(1);
  });

  it('loads the state saved under a code, sent as one encoded query value', async () => {
    const saved = state();
    server.route('GET', '/mobilestate/loadstatev2', {
      body: { state: JSON.stringify(saved.toJson()) },
    });
    const loaded = await provider().receiveHandoff('K7 Q&2');
    expect(loaded).toEqual(saved);
    // The code is put into the address itself, with the space as %20 and "&" as %26.
    expect(server.requests[0]?.url).toBe('/mobilestate/loadstatev2?slug=K7%20Q%262');
  });

  it('loads a state without a scoresheet', async () => {
    // A null scoresheet is valid and reads as undefined, whereas a malformed one in the table
    // below fails the whole state.
    server.route('GET', '/mobilestate/loadstatev2', {
      body: { state: JSON.stringify({ matchModel: { id: 'm-7' }, scoredMatch: null }) },
    });
    const loaded = await provider().receiveHandoff('K7Q2M');
    expect(loaded?.matchModel?.id).toBe('m-7');
    expect(loaded?.scoredMatch).toBeUndefined();
  });

  // The text '[1]' is valid JSON but not an object, so it fails after parsing, while '{match'
  // fails in parsing. A match of 200 rounds is refused outright here, unlike the overlong race in
  // fetchMatches, which is listed with a mark.
  it.each<[string, Reply, number]>([
    ['a 404, not resent', { status: 404 }, 1],
    ['a 204', { status: 204 }, 1],
    ['a state that is an object, not text', { body: { state: { matchModel: null } } }, 1],
    ['a state text that is not an object', { body: { state: '[1]' } }, 1],
    ['a state text that is not JSON', { body: { state: '{match' } }, 1],
    ['a state with a bad scoresheet', { body: { state: '{"scoredMatch":{"rounds":7}}' } }, 1],
    [
      'a match of 200 rounds',
      {
        body: {
          state: JSON.stringify({
            matchModel: { id: 'm-7', matchFormat: { rounds: Array(200).fill({ games: [] }) } },
          }),
        },
      },
      1,
    ],
    ['no answer, sent three times', { hangUp: true }, 3],
  ])('gives nothing for %s', async (_case, reply, sends) => {
    server.route('GET', '/mobilestate/loadstatev2', reply);
    expect(await provider().receiveHandoff('K7Q2M')).toBeUndefined();
    expect(server.requests).toHaveLength(sends);
  });
});

describe('every operation under every failure class', () => {
  const profile = new UserProfile({ lms_id: 'lms-1' });
  const user = new UserModel({ userId: 'auth0|42', token: ACCESS_TOKEN });
  // Each row holds the name, HTTP method, path, call and expected failure. 'error' and 'failed'
  // are markers that outcome() interprets; undefined is the literal result.
  const operations: [string, string, string, (lms: LmsApiProvider) => Promise<unknown>, unknown][] =
    [
      [
        'fetchMatches',
        'GET',
        '/api/divisions/lms-1/ScheduledMatchesForPlayerKELVO',
        (lms) => lms.fetchMatches('lms-1'),
        'error',
      ],
      [
        'fetchPlayersForTeam',
        'GET',
        '/api/teams/t-1/players',
        (lms) => lms.fetchPlayersForTeam('t-1'),
        'error',
      ],
      ['searchPlayers', 'GET', '/api/indexsearch', (lms) => lms.searchPlayers('smith'), undefined],
      [
        'submitMatch',
        'POST',
        '/api/verticalmatch',
        (lms) => {
          const match = matchWithRounds([[singles(1)]]);
          return lms.submitMatch(match, ScoredMatch.fromMatch(match), profile, user);
        },
        'failed',
      ],
      [
        'createHandoff',
        'POST',
        '/mobilestate/savestatev2',
        (lms) => lms.createHandoff(new HandoffState(), profile),
        undefined,
      ],
      [
        'receiveHandoff',
        'GET',
        '/mobilestate/loadstatev2',
        (lms) => lms.receiveHandoff('K7Q2M'),
        undefined,
      ],
    ];
  // JSON.stringify(undefined) is undefined, so an operation expected to give nothing passes only
  // with undefined; an empty list becomes "[]" and does not match.
  const outcome = (result: unknown, expected: unknown) => {
    if (expected === 'error') return (result as { error?: unknown }).error !== undefined;
    if (expected === 'failed') return (result as { success: boolean }).success === false;
    return JSON.stringify(result) === JSON.stringify(expected);
  };
  // Pairs the six operations with six statuses, which makes 36 cases.
  const cases = operations.flatMap(([name, method, path, run, expected]) =>
    [401, 403, 404, 429, 500, 400].map(
      (status) => [name, status, method, path, run, expected] as const,
    ),
  );

  it.each(cases)(
    '%s answered %i fails once, without a resend',
    async (name, status, method, path, run, expected) => {
      server.route(method, path, { status, body: { error: 'refused' } });
      const result = await run(provider());
      // These failures carry a response, so the interceptor throws them on at once, even for
      // operations whose default allows two resends.
      expect(server.requests).toHaveLength(1);
      // The one pair that is no failure: a 400 to a submission means the league already holds the
      // match.
      if (name === 'submitMatch' && status === 400) {
        expect(result).toMatchObject({ success: true, message: ALREADY_SUBMITTED });
      } else {
        expect(outcome(result, expected)).toBe(true);
      }
    },
  );

  it.each(operations)(
    '%s gives its failure result when nothing listens',
    async (_name, _method, _path, run, expected) => {
      // The fetching operations go through their two resends here, which take no time thanks to
      // the recorded sleep.
      expect(outcome(await run(provider({ host: await refusedHost() })), expected)).toBe(true);
    },
  );
});
