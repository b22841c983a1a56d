/*
 * Exercises what the model does when a match record, scoresheet or profile on the device cannot be
 * used, over test stores and a loopback server. A test typically writes good data through the
 * repositories, puts a broken text straight into the store under its key, and then runs a model
 * call such as `fetchMatches` or `autoLogin`. For a match, the outcome turns on whether a list,
 * the league's or the stored one, still holds it. `settle` precedes checks on what is written or
 * fetched in the background.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationError } from '../models/internal/application_error';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import { matchWithRounds, race, setScore, singles } from '../models/match_fixtures.testkit';
import { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { UserModel } from '../models/remote/user_model';
import { UserProfile } from '../models/remote/user_profile';
import { ScoredMatch } from '../models/scored_match';
import { LoopbackServer } from '../resources/providers/loopback_server.testkit';
import { openTestStores, type TestStores } from '../resources/repositories/local/stores.testkit';
import { encodeJson } from '../utilities/json_encoder';
import { settingsFor, settle, testModel, type TestModel } from './model.testkit';

const base64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Has the three dot-separated parts of a JWT; its `sub` names the same user as the `userId` the
 * tests give the model.
 */
const TOKEN = `${base64url('{"alg":"ES256"}')}.${base64url('{"sub":"auth0|42"}')}.c2ln`;
const MATCHES = '/api/divisions/lms-1/ScheduledMatchesForPlayerKELVO';
/**
 * `%7C` is the percent-encoded `|` of the user id.
 */
const PROFILE = '/users/profile/auth0%7C42';

/**
 * The status is written after the spread, so it replaces the one the fixture's own JSON carries.
 */
const served = (id: string, status = 'notPlayed') => ({
  ...matchWithRounds([[singles(1), singles(2)]], {
    id,
    teamOneId: 't-1',
    teamTwoId: 't-2',
    teamOneName: `${id} One`,
    teamTwoName: `${id} Two`,
  }).toJson(),
  matchStatus: status,
});
/** Match `id` beyond the bounds: a race to 2,000. */
const endless = (id: string) => ({
  ...served(id),
  matchFormat: {
    rounds: [{ roundNumber: 1, games: [race(1, 2000).toJson()] }],
  },
});
/** A scoresheet of match `id` (as `served` makes it) with its first game scored. */
const scoredSheet = (id: string) => {
  // Built from the same definition the league serves, so the sheet fits that copy. One of its two
  // games gets a score, which is why a count of scored games gives 1.
  const sheet = ScoredMatch.fromMatch(MatchModel.fromJson(served(id)));
  setScore(sheet.getGame(1, 1), 10, 4);
  return sheet;
};

/**
 * The server is started once and reset before each test; stores and model are made anew, so no
 * record or note carries over.
 */
let server: LoopbackServer;
let stores: TestStores;
let t: TestModel;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // Opening a match asks for both rosters; empty answers are enough here, as no test looks at
  // players.
  server.route('GET', '/api/teams/t-1/players', { body: [] });
  server.route('GET', '/api/teams/t-2/players', { body: [] });
  stores = await openTestStores();
  t = testModel(settingsFor(server.host), stores);
  t.model.userProfile = new UserProfile({ lms_id: 'lms-1' });
  t.model.userModel = new UserModel({ userId: 'auth0|42', token: TOKEN });
});

/**
 * Each text is stored under the key of match A. Some fail to parse; others parse but lack a
 * format, or carry the id B, so a check for valid JSON alone would let them through.
 */
const DAMAGED_COPIES: [string, string][] = [
  ['a record of no match', '{"x":1}'],
  ['a record with only the id', '{"id":"A"}'],
  ['a 5 MB record with only the id', encodeJson({ id: 'A', filler: 'x'.repeat(5_000_000) })],
  ['another match', encodeJson(served('B'))],
  ['text that is not JSON', '{"broken": '],
];

describe('a damaged stored copy of a listed match', () => {
  it.each(DAMAGED_COPIES)(
    'is read again from the league, keeping the scoresheet that fits, when it is %s',
    async (_case, text) => {
      server.route('GET', MATCHES, { body: [served('A'), served('B')] });
      await stores.matches.saveScoredMatch(scoredSheet('A'));
      // Written past the repository, which takes match models and could not produce such a record.
      // It comes after the scoresheet is saved, so only the match record is damaged.
      stores.store.set('match-A', text);
      await t.model.fetchMatches();
      // The league says `notPlayed` for both. A becomes `inProgress` because its stored sheet fits
      // and holds the 10 to 4 score; B, which has no stored copy, keeps the league's status and
      // gets no note.
      expect(t.model.allMatches.map((m) => [m.id, m.matchStatus, m.deviceCopy])).toEqual([
        ['A', MatchStatus.inProgress, { state: 'readAgain', sheet: 'kept' }],
        ['B', MatchStatus.notPlayed, undefined],
      ]);
      // The league's copy has replaced the damaged text on the device, so the next reading finds a
      // usable record.
      expect((await stores.matches.getMatch('A'))?.isCopyOf('A')).toBe(true);
      await t.model.selectMatchById('A');
      expect(t.model.scoredMatch?.getGame(1, 1).teamOneScore).toBe(10);
      // Seen once opened: the card says no more of it.
      await t.model.fetchMatches();
      // Opening the match dropped its note, and the repaired record gives no cause for a new one.
      expect(t.model.allMatches[0]?.deviceCopy).toBeUndefined();
      expect(t.reports).toEqual([]);
    },
  );

  it('says so when the stored scoresheet does not fit the league copy, and opens a new one', async () => {
    server.route('GET', MATCHES, { body: [served('A')] });
    // Same id and same number of games, but two rounds of one game where the league has one round
    // of two, so the sheet does not fit.
    const other = ScoredMatch.fromMatch(
      matchWithRounds([[singles(1)], [singles(1)]], { id: 'A', pointsForWin: 10 }),
    );
    await stores.matches.saveScoredMatch(other);
    stores.store.set('match-A', '{"id":"A"}');
    await t.model.fetchMatches();
    expect(t.model.allMatches[0]?.deviceCopy).toEqual({ state: 'readAgain', sheet: 'notUsed' });
    // Only a fitting sheet with scores raises the status, so the league's own stands.
    expect(t.model.allMatches[0]?.matchStatus).toBe(MatchStatus.notPlayed);
    await t.model.selectMatchById('A');
    expect(t.model.scoredMatch?.fits(t.model.currentMatch!)).toBe(true);
  });

  it('is read again from the last list the device holds, when the league cannot be reached', async () => {
    server.route('GET', MATCHES, { status: 500 });
    // The stored list is a record of its own, so its entry for A is whole although `match-A` is
    // not.
    await stores.matches.saveMatchList([MatchModel.fromJson(served('A'))]);
    stores.store.set('match-A', '{"x":1}');
    await t.model.showStoredMatches();
    expect(t.model.allMatches.map((m) => [m.id, m.deviceCopy?.state])).toEqual([
      ['A', 'readAgain'],
    ]);
  });

  it('is read again when its address opens it, and the match page says so', async () => {
    await stores.matches.saveMatchList([MatchModel.fromJson(served('A'))]);
    await stores.matches.saveScoredMatch(scoredSheet('A'));
    stores.store.set('match-A', '{"id":"A"}');
    // No list has been loaded into memory, so the league's copy has to come from the stored list.
    await t.model.selectMatchById('A');
    expect(t.model.currentMatch?.teamOneName).toBe('A One');
    expect(t.model.scoredMatch?.getGame(1, 1).teamOneScore).toBe(10);
    expect(t.reports.map((r) => [r.error, r.targetPage, r.message])).toEqual([
      [
        ApplicationError.generalError,
        ErrorTargetPage.matchPage,
        "Its copy on this device was damaged and was read again from the league's. Its scores are kept.",
      ],
    ]);
  });
});

describe('a damaged stored copy that no list holds', () => {
  // With the league failing and no list stored, no copy is left to repair from.
  beforeEach(() => server.route('GET', MATCHES, { status: 500 }));

  it.each(DAMAGED_COPIES)(
    'is listed as damaged with what a removal would take, when it is %s',
    async (_case, text) => {
      await stores.matches.saveScoredMatch(scoredSheet('A'));
      stores.store.set('match-A', text);
      await t.model.fetchMatches();
      // `games` is 1, not 2, because only the first game of the sheet was scored. The entry cannot
      // be scored: it consists of an id and the note, without a format.
      expect(t.model.allMatches.map((m) => [m.id, m.deviceCopy, m.canBeScored])).toEqual([
        ['A', { state: 'damaged', sheet: { kind: 'scored', games: 1 } }, false],
      ]);
    },
  );

  // The second column prepares the store. An unreadable sheet still exists under its key, so it is
  // told apart from none at all: `[]` is valid JSON but no scoresheet.
  it.each<[string, (stores: TestStores) => void, object]>([
    ['none', () => undefined, { kind: 'none' }],
    ['an unreadable one', ({ store }) => store.set('scored-match-A', '[]'), { kind: 'unreadable' }],
  ])('says what goes with it when its scoresheet is %s', async (_case, sheet, what) => {
    stores.store.set('match-A', '{"x":1}');
    sheet(stores);
    await t.model.fetchMatches();
    expect(t.model.allMatches[0]?.deviceCopy).toEqual({ state: 'damaged', sheet: what });
  });

  it('does not open, and is removed with its scoresheet only when asked', async () => {
    await stores.matches.saveScoredMatch(scoredSheet('A'));
    stores.store.set('match-A', '{"x":1}');
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    // A refused opening must still clear the busy flag, or the screen would stay blocked.
    expect([t.model.currentMatch, t.model.isBusy]).toEqual([undefined, false]);
    // The scores outlive the failed opening; they go only with the explicit removal below.
    expect(await stores.matches.scoredMatchExists('A')).toBe(true);
    await t.model.removeMatch('A');
    expect(t.model.allMatches).toEqual([]);
    // The suffix matches both `match-A` and `scored-match-A`.
    expect(stores.store.keys().filter((key) => key.endsWith('-A'))).toEqual([]);
  });

  it('counts among the matches a sign-out would take scores from, named as damaged', async () => {
    await stores.matches.saveScoredMatch(scoredSheet('A'));
    stores.store.set('match-A', '{"x":1}');
    await stores.matches.saveMatch(MatchModel.fromJson(served('B', 'inProgress')));
    await stores.matches.saveScoredMatch(scoredSheet('B'));
    const names = (await t.model.unsubmittedMatches()).map((m) => [m.id, m.teamOneName]);
    // A has no team name, as its entry is built from the id alone. The sort makes the check
    // independent of the order in which the stores give the matches.
    expect(names.sort()).toEqual([
      ['A', undefined],
      ['B', 'B One'],
    ]);
  });
});

describe('a listed match whose format goes beyond the bounds', () => {
  it('is listed, saying why, from the league and from the stored list, and never opens', async () => {
    server.route('GET', MATCHES, { body: [served('A'), endless('E')] });
    await t.model.fetchMatches();
    expect(t.model.allMatches.map((m) => [m.id, m.beyondBounds, m.canBeScored])).toEqual([
      ['A', undefined, true],
      ['E', { bound: 'raceLength', round: 1, game: 1, count: 2000 }, false],
    ]);
    // The list is stored in the background; the second model must not read it before that is done.
    await settle();
    // A new model over the same stores stands for a restart of the application.
    const restarted = testModel(settingsFor(server.host), stores).model;
    await restarted.showStoredMatches();
    expect(restarted.allMatches.map((m) => m.beyondBounds?.bound)).toEqual([
      undefined,
      'raceLength',
    ]);
    await restarted.selectMatchById('E');
    expect([restarted.currentMatch, restarted.isBusy]).toEqual([undefined, false]);
    // Refusing to open it also leaves no single copy on the device.
    expect(await stores.matches.matchExists('E')).toBe(false);
  });
});

describe('a damaged stored profile', () => {
  // Puts a good sign-in record and the given profile text on the device, then clears both in
  // memory, so that `autoLogin` has to read them from the stores.
  const signedInOnDevice = async (profile: string) => {
    await stores.auth.saveUser(new UserModel({ userId: 'auth0|42', token: TOKEN }));
    stores.store.set('user-profile', profile);
    t.model.userModel = undefined;
    t.model.userProfile = undefined;
  };

  it.each([
    ['not JSON', '{"lms_id": '],
    ['not an object', '[1, 2]'],
    ['of the wrong types', '{"lms_id": 5}'],
    ['without an lms_id', '{"email": "demo@kelvo.test"}'],
  ])(
    'beside a good sign-in, when %s, keeps the sign-in and is fetched again',
    async (_case, profile) => {
      server.route('GET', PROFILE, { body: { lms_id: 'lms-1', email: 'demo@kelvo.test' } });
      server.route('GET', MATCHES, { body: [served('A')] });
      await signedInOnDevice(profile);
      const outcomes: boolean[] = [];
      t.model.autoLoginSubject.subscribe((outcome) => outcomes.push(outcome));
      await t.model.autoLogin();
      // The sign-in succeeds on the user record alone; the profile is checked only after `settle`,
      // since it arrives afterwards.
      expect([outcomes, t.model.isSignedIn]).toEqual([[true], true]);
      await settle();
      expect(t.model.userProfile?.lms_id).toBe('lms-1');
      expect((await stores.auth.getUserProfile())?.lms_id).toBe('lms-1');
      await t.model.fetchMatches();
      expect(t.model.allMatches.map((m) => m.id)).toEqual(['A']);
    },
  );

  it('keeps the sign-in offline with the matches on the device, and is fetched when a chance to send comes', async () => {
    server.route('GET', PROFILE, { status: 503 });
    await stores.matches.saveMatchList([MatchModel.fromJson(served('A'))]);
    await signedInOnDevice('[1, 2]');
    await t.model.autoLogin();
    await settle();
    expect([t.model.isSignedIn, t.model.userProfile]).toEqual([true, undefined]);
    await t.model.fetchMatches();
    expect(t.model.allMatches.map((m) => m.id)).toEqual(['A']);
    expect(t.reports.map((r) => [r.error, r.targetPage])).toEqual([
      [ApplicationError.connectionError, ErrorTargetPage.matchListPage],
    ]);
    // The request's path contains the `lms_id`, which is unknown without a profile, so the league
    // is not asked for matches.
    expect(server.requests.filter((request) => request.path === MATCHES)).toEqual([]);
    // Still due: the submission pass that a returning connection sets off asks to be run again.
    expect(await t.model.sendWaitingSubmissions()).toBe(true);
    server.route('GET', PROFILE, { body: { lms_id: 'lms-1' } });
    // This pass fetches the profile itself and then has nothing left to do, hence `false`.
    expect(await t.model.sendWaitingSubmissions()).toBe(false);
    expect(t.model.userProfile?.lms_id).toBe('lms-1');
    await settle();
    expect((await stores.auth.getUserProfile())?.lms_id).toBe('lms-1');
  });

  it('holds a submission for the connection while it cannot be fetched', async () => {
    server.route('GET', PROFILE, { status: 503 });
    server.route('GET', MATCHES, { body: [served('A')] });
    server.route('POST', '/api/matches/submit', { status: 200 });
    await signedInOnDevice('[1, 2]');
    await t.model.autoLogin();
    await stores.matches.saveMatchList([MatchModel.fromJson(served('A'))]);
    await t.model.selectMatchById('A');
    // Every game gets a score, so the submission is held for the missing profile and not refused
    // as unfinished.
    for (const game of t.model.scoredMatch!.scoredRounds[0]!.scoredGames) setScore(game, 10, 3);
    const response = await t.model.submitMatch(t.model.currentMatch, t.model.scoredMatch);
    expect([response.unreachable, t.model.currentMatch?.isWaitingToSend]).toEqual([true, true]);
    // Filtering by method catches a submission sent to whatever path.
    expect(server.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  // An absent profile is not a damaged one: the stored text `null` is valid and says there is
  // none, so the sign-in is not kept and nothing is fetched.
  it.each([
    ['is absent', undefined],
    ['was stored as absent', 'null'],
  ])('does not sign in when the profile %s, as before', async (_case, profile) => {
    await stores.auth.saveUser(new UserModel({ userId: 'auth0|42', token: TOKEN }));
    if (profile !== undefined) stores.store.set('user-profile', profile);
    t.model.userModel = undefined;
    t.model.userProfile = undefined;
    await t.model.autoLogin();
    expect(t.model.isSignedIn).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('does not sign in when the sign-in record itself is damaged', async () => {
    // The sign-in record lives in the protected store, unlike the profile. The text is cut off, so
    // no user can be read and there is nothing to fetch a profile for.
    await stores.protectedStore.set('user-model', '{"userId": ');
    stores.store.set('user-profile', '[1, 2]');
    t.model.userModel = undefined;
    t.model.userProfile = undefined;
    await t.model.autoLogin();
    expect(t.model.isSignedIn).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
