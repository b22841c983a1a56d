/*
 * Runs the application model from end to end against a loopback server and test stores: signing in
 * and out, several tabs, the match list, opening and saving a match, submission and handoff. Each
 * test sets the server's routes and the stored records, calls the model, and then looks at its
 * state, the stores, the recorded requests and the collected reports. The stores are shared by the
 * model and the test, so a second model over them plays a restart or another tab. Background
 * writes and reports come after a call returns, so checks on them follow `settle`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BallAverageHandicapCalculator } from '../calculation/handicap_calculators/ball_average_handicap_calculator';
import { ApplicationError } from '../models/internal/application_error';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import { matchWithRounds, race, setScore, singles } from '../models/match_fixtures.testkit';
import { MatchModel } from '../models/match_model';
import { LocalTabs } from '../platform/other_tabs';
import { MatchStatus } from '../models/match_status';
import { PlayerModel } from '../models/player_model';
import { HandoffState } from '../models/remote/handoff_state';
import { PlayerListResponse } from '../models/remote/player_list_response';
import { PlayerSearchResponse } from '../models/remote/player_search_response';
import { UserModel } from '../models/remote/user_model';
import { UserProfile } from '../models/remote/user_profile';
import { ScoredMatch } from '../models/scored_match';
import type { TeamModel } from '../models/team_model';
import { TeamOneOrTwo } from '../models/team_one_or_two';
import { LoopbackServer } from '../resources/providers/loopback_server.testkit';
import { captureLogs } from '../resources/providers/logs.testkit';
import { MatchLocalRepository } from '../resources/repositories/local/match_local_repository';
import { openTestStores, type TestStores } from '../resources/repositories/local/stores.testkit';
import { encodeJson } from '../utilities/json_encoder';
import { settingsFor, settle, testModel, type TestModel } from './model.testkit';

const base64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Has the three parts of a JWT, with the user id as `sub`; the profile is then asked for under
 * that id.
 */
const TOKEN = `${base64url('{"alg":"ES256"}')}.${base64url('{"sub":"auth0|42"}')}.c2ln`;
const MATCHES = '/api/divisions/lms-1/ScheduledMatchesForPlayerKELVO';

/**
 * A match of one round with two singles games, as the league sends it. The handicap fields matter
 * to the selection tests, which expect a ball-average calculator from them. The status comes last
 * so that it overrides the fixture's.
 */
const served = (id: string, status = 'notPlayed') => ({
  ...matchWithRounds([[singles(1), singles(2)]], {
    id,
    teamOneId: 't-1',
    teamTwoId: 't-2',
    isHandicapped: true,
    playerAverageBasis: 1,
  }).toJson(),
  matchStatus: status,
});
/**
 * The ratings are strings, as in the league's answer; once read they are numbers, so '610' here is
 * checked as 610 below.
 */
const rosterEntry = (id: string, rating = '500') => ({
  id,
  firstName: 'P',
  lastName: id,
  orvinRating: rating,
  robustness: '10',
  handicap: 20,
});

let server: LoopbackServer;
let stores: TestStores;
let t: TestModel;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
// Each test starts signed in, with the user and profile set in memory only. Nothing is stored, so
// tests of `autoLogin` begin with an empty device.
beforeEach(async () => {
  server.reset();
  stores = await openTestStores();
  t = testModel(settingsFor(server.host), stores);
  t.model.userProfile = new UserProfile({ lms_id: 'lms-1' });
  t.model.userModel = new UserModel({ userId: 'auth0|42', token: TOKEN });
});

/**
 * Answers the two requests of a sign-in: the token, then the profile of the user the token names.
 * `%7C` is the encoded `|` of that id.
 */
function routeSignIn() {
  server.route('POST', '/identity/oauth/token', {
    body: { access_token: TOKEN, refresh_token: 'r-1' },
  });
  server.route('GET', '/users/profile/auth0%7C42', {
    body: { lms_id: 'lms-1', email: 'demo@kelvo.test' },
  });
}

describe('signing in', () => {
  // Only the sign-in routes are set, and `autoLogin` finds nothing stored, so the flag has to rise
  // and fall once whether or not the action succeeds.
  it.each([
    ['autoLogin', (m: TestModel) => m.model.autoLogin()],
    ['login', (m: TestModel) => m.model.login('1000001', 'secret-1')],
    ['logout', (m: TestModel) => m.model.logout()],
    ['register', (m: TestModel) => m.model.register('A', 'B', '1000009', 'a@b.test', 'pw-1')],
    ['resetPassword', (m: TestModel) => m.model.resetPassword('a@b.test')],
  ])('%s notifies exactly twice and leaves the model not busy', async (_name, run) => {
    routeSignIn();
    const busy: boolean[] = [];
    t.model.addListener(() => busy.push(t.model.isBusy));
    await run(t);
    expect(busy).toEqual([true, false]);
  });

  it('signs in automatically only with both a stored record and profile', async () => {
    const outcomes: boolean[] = [];
    // Subscribed before the first attempt, so that all three outcomes are collected.
    t.model.autoLoginSubject.subscribe((outcome) => outcomes.push(outcome));
    const logs = captureLogs();
    // Three attempts over a device that fills up step by step: nothing stored, the user only, then
    // user and profile. Only the last can succeed, which gives false, false, true.
    await t.model.autoLogin();
    await stores.auth.saveUser(new UserModel({ userId: 'auth0|42', token: TOKEN }));
    await t.model.autoLogin();
    expect(t.model.userModel?.userId).toBe('auth0|42');
    await stores.auth.saveUserProfile(new UserProfile({ lms_id: 'lms-1' }));
    await t.model.autoLogin();
    logs.stop();
    expect(outcomes).toEqual([false, false, true]);
    expect(t.model.isSignedIn).toBe(true);
    expect(logs.lines().filter((line) => line.includes('Auto-login'))).toEqual([
      'INFO MainModel: Auto-login success: false',
      'INFO MainModel: Auto-login success: false',
      'INFO MainModel: Auto-login success: true',
    ]);
  });

  it('trims the user name and password and stores the sign-in and the profile', async () => {
    routeSignIn();
    // Cleared, so that being signed in afterwards can only come from this login.
    t.model.userModel = undefined;
    t.model.userProfile = undefined;
    await t.model.login('  1000001 ', ' secret-1  ');
    // The token request is the first one made, as the profile's path needs the user id from the
    // token.
    expect(JSON.parse(server.requests[0]!.body)).toMatchObject({
      username: '1000001',
      password: 'secret-1',
    });
    expect(t.model.isSignedIn).toBe(true);
    await settle();
    expect((await stores.auth.getUser())?.token).toBe(TOKEN);
    expect((await stores.auth.getUserProfile())?.lms_id).toBe('lms-1');
  });

  it('reports a refused sign-in on the login page and changes nothing', async () => {
    // No profile route is set: a refused token ends the sign-in before a profile could be asked
    // for.
    server.route('POST', '/identity/oauth/token', { status: 403 });
    t.model.userModel = undefined;
    t.model.userProfile = undefined;
    await t.model.login('1000001', 'wrong-1');
    // Reports are delivered after the adding call has returned, so they are read only after this.
    await settle();
    expect(t.model.userModel).toBeUndefined();
    expect(t.reports.map((r) => [r.error, r.targetPage, r.message, r.errorTitle])).toEqual([
      [
        ApplicationError.authError,
        ErrorTargetPage.loginPage,
        'Invalid membership # or password.',
        'Authentication Error',
      ],
    ]);
  });

  it('ends a sign-in with a user name of neither form as refused, without a request', async () => {
    t.model.userModel = undefined;
    // Eight digits without an `@`, so it is neither an e-mail address nor a number like the
    // seven-digit ones used elsewhere here. It is refused with the same message as a wrong
    // password.
    await t.model.login('12345678', 'secret-1');
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(t.model.isBusy).toBe(false);
    expect(t.reports.map((r) => [r.error, r.targetPage, r.message])).toEqual([
      [ApplicationError.authError, ErrorTargetPage.loginPage, 'Invalid membership # or password.'],
    ]);
  });

  it('is not signed in when the profile cannot be fetched, and stores the profile as absent', async () => {
    server.route('POST', '/identity/oauth/token', { body: { access_token: TOKEN } });
    server.route('GET', '/users/profile/auth0%7C42', { status: 500 });
    t.model.userProfile = undefined;
    await t.model.login('1000001', 'secret-1');
    // The user is kept although the sign-in as a whole failed, because being signed in needs the
    // profile too.
    expect(t.model.userModel?.userId).toBe('auth0|42');
    expect(t.model.isSignedIn).toBe(false);
    await settle();
    // The text `null` records that there is no profile, which differs from a missing key and from
    // a damaged record.
    expect(stores.store.get('user-profile')).toBe('null');
    expect(t.reports).toEqual([]);
  });

  it('signs out but keeps the list and the selection', async () => {
    const listed = MatchModel.fromJson(served('m-1'));
    t.model.allMatches.push(listed);
    // Opened directly, without a scoresheet or settings, since only the selection's survival is of
    // interest.
    t.model.openMatch.open(listed, undefined, undefined);
    await t.model.logout();
    expect(t.model.userModel).toBeUndefined();
    expect(t.model.allMatches).toEqual([listed]);
    expect(t.model.currentMatch).toBe(listed);
  });

  it('registers with the membership number as user name and the address as e-mail', async () => {
    // Answers with the new user's id, which `register` hands back to its caller.
    server.route('POST', '/identity/api/v2/users', { status: 201, body: { user_id: 'auth0|9' } });
    const response = await t.model.register(
      ' Mike ',
      ' Smith ',
      ' 1000009 ',
      ' mike@kelvo.test ',
      ' pw-1 ',
    );
    expect(response?.user_id).toBe('auth0|9');
    expect(JSON.parse(server.requests[0]!.body)).toMatchObject({
      username: '1000009',
      email: 'mike@kelvo.test',
      given_name: 'Mike',
      family_name: 'Smith',
      password: ' pw-1 ',
    });
  });
});

describe('the other tabs', () => {
  it('hears nothing of them once it stopped listening, while a tab that listens does', async () => {
    const hub = new LocalTabs();
    // Three models share one hub and the same stores, each signed in as the same user. `map`
    // yields a plain array, so the cast gives the three names their tuple type.
    const [signingOut, stopped, listening] = [0, 1, 2].map(() => {
      const tab = testModel(settingsFor(server.host), stores, { tabs: hub.tab() });
      tab.model.userModel = new UserModel({ userId: 'auth0|42', token: TOKEN });
      tab.model.userProfile = new UserProfile({ lms_id: 'lms-1' });
      return tab;
    }) as [TestModel, TestModel, TestModel];
    // Must precede the sign-out, or this tab would hear of it as well.
    stopped.stop();
    await signingOut.model.logout();
    await settle();
    // The first signed itself out and the third followed it. The middle one keeps its sign-in,
    // which shows that `stop` ended the listening and that the message was really sent.
    expect([signingOut, stopped, listening].map((tab) => tab.model.isSignedIn)).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('the match list', () => {
  it('merges the stored single matches and takes their statuses', async () => {
    // The league lists A and B; the device holds B and C. B therefore takes its stored status, and
    // C, which only the device knows, is added at the end.
    server.route('GET', MATCHES, { body: [served('A'), served('B')] });
    await stores.matches.saveMatch(MatchModel.fromJson(served('C', 'inProgress')));
    await stores.matches.saveMatch(MatchModel.fromJson(served('B', 'submitted')));
    await t.model.fetchMatches();
    expect(t.model.allMatches.map((m) => [m.id, m.matchStatus])).toEqual([
      ['A', MatchStatus.notPlayed],
      ['B', MatchStatus.submitted],
      ['C', MatchStatus.inProgress],
    ]);
    await settle();
    // The stored list is the league's alone. C stays out of it, as it is found again through its
    // own record.
    expect((await stores.matches.getMatches())?.matches?.map((m) => m.id)).toEqual(['A', 'B']);
  });

  // The message shows month, day, hour and minute without leading zeros, so 18:05 becomes 18:5 and
  // 03:04:59.417250 becomes 3:4, with the seconds left out. Without a stored time it says so.
  it.each([
    ['2026-09-14T18:05:00.000', 'Using last-known matches from: 9/14/2026 18:5'],
    ['2031-01-02T03:04:59.417250', 'Using last-known matches from: 1/2/2031 3:4'],
    [undefined, 'Using last-known matches from: <Unknown>'],
  ])('falls back to the list stored at %s, with one report', async (time, message) => {
    server.route('GET', MATCHES, { status: 500 });
    await stores.matches.saveMatchList([MatchModel.fromJson(served('A'))]);
    // Saving the list also wrote the current time, which has to be removed or replaced to get a
    // known text.
    if (time === undefined) stores.store.remove('match-list-timestamp');
    else stores.store.set('match-list-timestamp', time);
    await t.model.fetchMatches();
    await settle();
    expect(t.model.allMatches.map((m) => m.id)).toEqual(['A']);
    expect(t.reports.map((r) => [r.error, r.targetPage, r.message])).toEqual([
      [ApplicationError.connectionError, ErrorTargetPage.matchListPage, message],
    ]);
  });

  it('shows only the stored single matches, without a report, when nothing else is known', async () => {
    // This answer carries no list, and none is stored either. There is no older list to announce,
    // hence no report.
    server.route('GET', MATCHES, { status: 204 });
    await stores.matches.saveMatch(MatchModel.fromJson(served('C')));
    await t.model.fetchMatches();
    await settle();
    expect(t.model.allMatches.map((m) => m.id)).toEqual(['C']);
    expect(t.reports).toEqual([]);
  });

  it('shows the stored list and single matches at once, with their statuses, asking no one', async () => {
    await stores.matches.saveMatchList([
      MatchModel.fromJson(served('A')),
      MatchModel.fromJson(served('B')),
    ]);
    await stores.matches.saveMatch(MatchModel.fromJson(served('B', 'readyToSubmit')));
    await stores.matches.saveMatch(MatchModel.fromJson(served('C', 'inProgress')));
    // Uses only what the device holds, so a list can be shown before the league has answered.
    await t.model.showStoredMatches();
    await settle();
    expect(t.model.allMatches.map((m) => [m.id, m.matchStatus])).toEqual([
      ['A', MatchStatus.notPlayed],
      ['B', MatchStatus.readyToSubmit],
      ['C', MatchStatus.inProgress],
    ]);
    // One notification and no busy flag: a single change of the list, with no request and no
    // report.
    expect([t.notifications, t.model.isBusy, t.reports, server.requests]).toEqual([
      1,
      false,
      [],
      [],
    ]);
  });

  it('refreshes without the busy flag when pulled, and notifies once', async () => {
    server.route('GET', MATCHES, { body: [served('A')] });
    const busy: boolean[] = [];
    t.model.addListener(() => busy.push(t.model.isBusy));
    await t.model.fetchMatches({ notifyBusy: false });
    // The only notification comes with the finished list; the flag was never raised, so there is
    // no `true` before it.
    expect(busy).toEqual([false]);
  });

  it('survives a removal made while its status pass runs', async () => {
    server.route('GET', MATCHES, { body: [served('A'), served('B'), served('C')] });
    for (const id of ['A', 'B', 'C'])
      await stores.matches.saveMatch(MatchModel.fromJson(served(id, 'inProgress')));
    // Keeps the removal's promise, both to start it only once and to wait for it later.
    let removing: Promise<void> | undefined;
    // Hooks into the status pass at a known point: the check of the first match starts the removal
    // of the second, while the pass still has B and C ahead of it.
    class RemovingDuringPass extends MatchLocalRepository {
      override async matchExists(id: string): Promise<boolean> {
        // Not awaited here, so the removal runs interleaved with the pass instead of finishing
        // inside this check. `t` is read at this moment and so is the model created below.
        if (id === 'A' && removing === undefined) removing = t.model.removeMatch('B');
        return super.matchExists(id);
      }
    }
    // A new model over the same storage, since the repository is given at construction. It starts
    // without a profile, which is why that is set again.
    t = testModel(settingsFor(server.host), stores, {
      matches: new RemovingDuringPass(stores.storage),
    });
    t.model.userProfile = new UserProfile({ lms_id: 'lms-1' });
    await t.model.fetchMatches({ notifyBusy: false });
    await removing;
    // Taking B out moves C from index 2 to 1. C still has its stored `inProgress` where the league
    // said `notPlayed`, so the pass neither skipped it nor put B back.
    expect(t.model.allMatches.map((m) => [m.id, m.matchStatus])).toEqual([
      ['A', MatchStatus.inProgress],
      ['C', MatchStatus.inProgress],
    ]);
  });

  it('removes a match from the list and the device; a refresh brings a listed one back', async () => {
    server.route('GET', MATCHES, { body: [served('A')] });
    await t.model.fetchMatches();
    await t.model.selectMatch(t.model.allMatches[0]!);
    // Puts the match and its scoresheet on the device, so the removal has both records to delete.
    await t.model.saveMatch(t.model.currentMatch!, t.model.scoredMatch!);
    await t.model.removeMatch('A');
    expect(t.model.allMatches).toEqual([]);
    expect(await stores.matches.matchExists('A')).toBe(false);
    expect(await stores.matches.scoredMatchExists('A')).toBe(false);
    await t.model.fetchMatches();
    // Back with the league's status: the stored copy that said otherwise is gone.
    expect(t.model.allMatches.map((m) => [m.id, m.matchStatus])).toEqual([
      ['A', MatchStatus.notPlayed],
    ]);
  });
});

describe('selecting a match', () => {
  beforeEach(() => {
    server.route('GET', MATCHES, { body: [served('A')] });
    // P2 is rated 610 here, while tests that store a roster give it 480, so the rating tells which
    // source won.
    server.route('GET', '/api/teams/t-1/players', {
      body: [rosterEntry('P1'), rosterEntry('P2', '610')],
    });
    server.route('GET', '/api/teams/t-2/players', { body: [rosterEntry('Q1')] });
  });

  it('opens a listed match with merged rosters, a new scoresheet and its settings', async () => {
    // An older P2 and a P3 the league does not send, to make both halves of the merge visible.
    await stores.matches.saveTeam(
      't-1',
      new PlayerListResponse({
        players: [
          PlayerModel.fromJson(rosterEntry('P2', '480')),
          PlayerModel.fromJson(rosterEntry('P3')),
        ],
      }),
    );
    await t.model.fetchMatches();
    const listed = t.model.allMatches[0]!;
    await t.model.selectMatch(listed);
    // The device holds no copy of this match, so the listed object itself is opened and its later
    // changes show in the list.
    expect(t.model.currentMatch).toBe(listed);
    expect(listed.matchStatus).toBe(MatchStatus.inProgress);
    // League players come first and win over stored ones, hence 610 for P2; P3, known only to the
    // device, follows.
    expect(listed.teamOneTeam?.players.map((p) => [p.id, p.orvinRating])).toEqual([
      ['P1', 500],
      ['P2', 610],
      ['P3', 500],
    ]);
    expect(listed.teamTwoTeam?.name).toBe('Rails');
    expect(t.model.scoredMatch?.matchId).toBe('A');
    expect(t.model.calculationConfig?.handicapCalculator).toBeInstanceOf(
      BallAverageHandicapCalculator,
    );
    expect(t.model.isBusy).toBe(false);
    await settle();
    // The merged roster is stored, not the league's answer alone, so P3 is still there at the next
    // opening.
    expect((await stores.matches.getTeam('t-1'))?.players?.map((p) => p.id)).toEqual([
      'P1',
      'P2',
      'P3',
    ]);
    expect((await stores.matches.getTeam('t-2'))?.players?.map((p) => p.id)).toEqual(['Q1']);
    // Opening stores the rosters but not the match; its record comes with the first save.
    expect(await stores.matches.matchExists('A')).toBe(false);
  });

  it('asks for both rosters at once rather than one after the other', async () => {
    // Neither roster is answered before both are asked for: asked one after the other, the
    // first would wait for the second forever.
    const asked = new Set<string>();
    // Assigned at once, as the promise constructor runs its callback synchronously.
    let bothAsked!: () => void;
    const both = new Promise<void>((resolve) => (bothAsked = resolve));
    for (const team of ['t-1', 't-2']) {
      // Each answer is held back until `both` is resolved, which happens when the second team is
      // asked for. The set counts teams, so a repeated request for one team does not release it.
      server.route('GET', `/api/teams/${team}/players`, () => {
        asked.add(team);
        if (asked.size === 2) bothAsked();
        return { body: [rosterEntry(`${team}-P1`)], release: both };
      });
    }
    await t.model.fetchMatches();
    // That this call ends at all is the proof of asking in parallel; the check below only confirms
    // that an answer was used.
    await t.model.selectMatch(t.model.allMatches[0]!);
    expect(t.model.currentMatch?.teamTwoTeam?.players.map((p) => p.id)).toEqual(['t-2-P1']);
  });

  it('stays busy while a match opens until both rosters are in, so the list does not flash', async () => {
    // The unequal delays leave about 200 ms in which one roster is in and the other is not, the
    // time in which a flag lowered too early would show.
    for (const [team, delayMs] of [
      ['t-1', 50],
      ['t-2', 250],
    ] as const) {
      server.route('GET', `/api/teams/${team}/players`, { body: [rosterEntry(team)], delayMs });
    }
    await t.model.fetchMatches();
    const busy: boolean[] = [];
    t.model.addListener(() => busy.push(t.model.isBusy));
    await t.model.selectMatch(t.model.allMatches[0]!);
    expect(busy.at(-1)).toBe(false);
    // Only the last notification may find the model idle; an earlier `false` would briefly bring
    // the list back on screen.
    expect(busy.slice(0, -1).every(Boolean)).toBe(true);
  });

  it('opens the stored copy with its stored scoresheet; the list keeps its own object', async () => {
    await t.model.fetchMatches();
    // Stored after the list was fetched, so the listed object and this copy differ in status and
    // can be told apart.
    const storedCopy = MatchModel.fromJson(served('A', 'readyToSubmit'));
    const sheet = ScoredMatch.fromMatch(storedCopy);
    setScore(sheet.getGame(1, 1), 10, 3);
    await stores.matches.saveMatch(storedCopy);
    await stores.matches.saveScoredMatch(sheet);
    await t.model.selectMatchById('A');
    // The opened match comes from the device's record, so it is a different object from the listed
    // one, with the stored status and the score of 10.
    expect(t.model.currentMatch).not.toBe(t.model.allMatches[0]);
    expect(t.model.currentMatch?.matchStatus).toBe(MatchStatus.readyToSubmit);
    expect(t.model.scoredMatch?.getGame(1, 1).teamOneScore).toBe(10);
  });

  // Each row makes the text to store. The first is a whole, scored sheet under the wrong id; the
  // others cannot be read as a sheet, or have no rounds.
  it.each([
    ["another match's id", (sheet: ScoredMatch) => encodeJson({ ...sheet.toJson(), matchId: 'B' })],
    ['its rounds not a list', () => encodeJson({ matchId: 'A', scoredRounds: 5, rounds: 5 })],
    ['no rounds at all', () => encodeJson({ matchId: 'A' })],
    ['text that is not JSON', () => '{"matchId": "A", "rou'],
  ])(
    'opens a match whose stored scoresheet has %s with a new sheet, never ready to submit',
    async (_case, stored) => {
      await t.model.fetchMatches();
      const definition = MatchModel.fromJson(served('A'));
      const sheet = ScoredMatch.fromMatch(definition);
      setScore(sheet.getGame(1, 1), 10, 3);
      await stores.matches.saveMatch(definition);
      // The match record beside it is good, so whatever goes wrong comes from the sheet alone.
      stores.store.set('scored-match-A', stored(sheet));
      await t.model.selectMatchById('A');
      expect(t.model.scoredMatch?.matchId).toBe('A');
      expect(t.model.scoredMatch?.fits(t.model.currentMatch!)).toBe(true);
      // The 10 to 3 of the stored sheet must not reappear: in the first case it is readable, but
      // says it belongs to match B.
      expect(t.model.scoredMatch?.hasEnteredScores).toBe(false);
      expect(t.model.scoredMatch?.readyToSubmit).toBe(false);
    },
  );

  /** Match "A" on the device with a stored roster for t-1 (an older P2, and P3) and for t-2. */
  async function storeMatchA(what: 'match and rosters' | 'rosters only') {
    if (what === 'match and rosters') {
      const storedCopy = MatchModel.fromJson(served('A', 'readyToSubmit'));
      await stores.matches.saveMatch(storedCopy);
      await stores.matches.saveScoredMatch(ScoredMatch.fromMatch(storedCopy));
    }
    // Wraps players in the form in which rosters are stored.
    const stored = (...players: PlayerModel[]) => new PlayerListResponse({ players });
    await stores.matches.saveTeam(
      't-1',
      stored(
        PlayerModel.fromJson(rosterEntry('P2', '480')),
        PlayerModel.fromJson(rosterEntry('P3')),
      ),
    );
    // A stored roster without players still counts as held, so it does not make the opening wait
    // for the league.
    await stores.matches.saveTeam('t-2', stored());
  }
  // Pairs each player with a rating, so that one comparison shows order, membership and which
  // source the rating came from.
  const ids = (team: TeamModel | undefined) => team?.players.map((p) => [p.id, p.orvinRating]);

  // The second case has no stored match or sheet: A then comes from the list, and the stored
  // rosters alone are enough to open it without waiting.
  it.each(['match and rosters', 'rosters only'] as const)(
    'opens a match whose %s the device holds at once while the league is slow, then takes its rosters',
    async (what) => {
      await t.model.fetchMatches();
      await storeMatchA(what);
      // The league answers only once the match is open: an opening that waited for it would
      // never end.
      let answer!: () => void;
      const opened = new Promise<void>((resolve) => (answer = resolve));
      for (const team of ['t-1', 't-2']) {
        server.route('GET', `/api/teams/${team}/players`, {
          body:
            team === 't-1' ? [rosterEntry('P1'), rosterEntry('P2', '610')] : [rosterEntry('Q1')],
          release: opened,
        });
      }
      await t.model.selectMatchById('A');
      expect(t.model.isBusy).toBe(false);
      // The same object is kept for the checks after the answer, which show that late rosters go
      // into the match already open.
      const match = t.model.currentMatch!;
      // Only stored players so far: P2 still has 480 and P1 is unknown.
      expect(ids(match.teamOneTeam)).toEqual([
        ['P2', 480],
        ['P3', 500],
      ]);
      expect(t.model.scoredMatch?.matchId).toBe('A');
      const before = t.notifications;
      // Lets both held answers go; the merge then runs in the background.
      answer();
      await settle();
      expect(ids(match.teamOneTeam)).toEqual([
        ['P1', 500],
        ['P2', 610],
        ['P3', 500],
      ]);
      expect(ids(match.teamTwoTeam)).toEqual([['Q1', 500]]);
      // The late rosters must be announced, or a screen would go on showing the old ones. The busy
      // flag stays down meanwhile.
      expect(t.notifications).toBeGreaterThan(before);
      expect(t.model.isBusy).toBe(false);
      expect((await stores.matches.getTeam('t-2'))?.players?.map((p) => p.id)).toEqual(['Q1']);
    },
  );

  it('opens a stored match with its stored rosters when the league cannot be reached', async () => {
    await t.model.fetchMatches();
    await storeMatchA('match and rosters');
    for (const team of ['t-1', 't-2']) {
      server.route('GET', `/api/teams/${team}/players`, { hangUp: true });
    }
    await t.model.selectMatchById('A');
    const match = t.model.currentMatch!;
    const requested = () => server.requests.filter((r) => r.path.endsWith('/players')).length;
    await settle();
    // One request per team at least, so the league was really tried; more are allowed, in case a
    // request is repeated.
    expect(requested()).toBeGreaterThanOrEqual(2);
    expect(ids(match.teamOneTeam)).toEqual([
      ['P2', 480],
      ['P3', 500],
    ]);
    // The match opened with what the device had, so the failure is not reported, and the stored
    // roster is left as it was.
    expect(t.reports).toEqual([]);
    expect((await stores.matches.getTeam('t-1'))?.players?.map((p) => p.id)).toEqual(['P2', 'P3']);
  });

  it('a roster that arrives after another match was opened changes only the stored roster', async () => {
    await t.model.fetchMatches();
    await storeMatchA('match and rosters');
    // Its teams differ from A's, so a roster of A that landed in B would be noticed.
    const other = MatchModel.fromJson({ ...served('B'), teamOneId: 't-3', teamTwoId: 't-4' });
    await stores.matches.saveMatch(other);
    await stores.matches.saveTeam(
      't-3',
      new PlayerListResponse({ players: [PlayerModel.fromJson(rosterEntry('R1'))] }),
    );
    await stores.matches.saveTeam('t-4', new PlayerListResponse({ players: [] }));
    // A's roster arrives once B is open.
    let answer!: () => void;
    const bOpened = new Promise<void>((resolve) => (answer = resolve));
    // Held until B is open, which puts the answer for A after the change of selection. A itself
    // opens at once from its stored rosters.
    server.route('GET', '/api/teams/t-1/players', { body: [rosterEntry('P1')], release: bOpened });
    await t.model.selectMatchById('A');
    await t.model.selectMatchById('B');
    const opened = t.model.currentMatch!;
    answer();
    await settle();
    // The late answer is still merged and stored, P1 with the stored P2 and P3, so the next
    // opening of A has it.
    expect((await stores.matches.getTeam('t-1'))?.players?.map((p) => p.id)).toEqual([
      'P1',
      'P2',
      'P3',
    ]);
    expect(t.model.currentMatch).toBe(opened);
    expect(opened.id).toBe('B');
    // The open match has its own roster still; the answer went by team and found its match no
    // longer open.
    expect(ids(opened.teamOneTeam)).toEqual([['R1', 500]]);
    expect(t.model.scoredMatch?.matchId).toBe('B');
  });

  it('keeps the stored roster when the league answers with none', async () => {
    // An empty answer for one team and a failure for the other; neither may wipe out known
    // players.
    server.route('GET', '/api/teams/t-1/players', { body: [] });
    server.route('GET', '/api/teams/t-2/players', { status: 500 });
    await stores.matches.saveTeam(
      't-1',
      new PlayerListResponse({ players: [PlayerModel.fromJson(rosterEntry('P9'))] }),
    );
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    expect(t.model.currentMatch?.teamOneTeam?.players.map((p) => p.id)).toEqual(['P9']);
    // Nothing was stored for this team, so it gets an empty roster, not an undefined one.
    expect(t.model.currentMatch?.teamTwoTeam?.players).toEqual([]);
  });

  it('changes nothing for an id that is neither stored nor listed', async () => {
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    // Taken while A is open, so the comparison shows the failed selection neither closed nor
    // replaced any of the three.
    const before = [t.model.currentMatch, t.model.scoredMatch, t.model.calculationConfig];
    await t.model.selectMatchById('nowhere');
    expect([t.model.currentMatch, t.model.scoredMatch, t.model.calculationConfig]).toEqual(before);
    expect(t.model.isBusy).toBe(false);
  });

  it('opens a match of the last list the device holds when no list is in memory yet', async () => {
    await t.model.fetchMatches();
    // The list must be on the device before the second model looks for it.
    await settle();
    const restarted = testModel(settingsFor(server.host), stores).model;
    await restarted.selectMatchById('A');
    expect(restarted.currentMatch?.id).toBe('A');
    expect(restarted.scoredMatch?.matchId).toBe('A');
    // The stored list serves only to find the match; it is not put on show as the model's list.
    expect(restarted.allMatches).toEqual([]);
  });

  it('stores the scoresheet on every save but the unchanged definition only when it is missing', async () => {
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    const { currentMatch, scoredMatch } = t.model;
    await t.model.saveMatch(currentMatch!, scoredMatch!);
    // Alters the stored text in a way the model does not know of. Were the definition written
    // again, the mark would be lost, so its survival shows that no write took place.
    const marked = stores.store.get('match-A')!.replace('"location":null', '"location":"marked"');
    stores.store.set('match-A', marked);
    setScore(scoredMatch!.getGame(1, 1), 10, 4);
    await t.model.saveMatch(currentMatch!, scoredMatch!);
    expect(stores.store.get('match-A')).toBe(marked);
    // The sheet was written by the same call: the 4 was entered after the first save.
    expect(JSON.parse(stores.store.get('scored-match-A')!).rounds[0].games[0].teamTwoScore).toBe(4);
    // With the record gone, the next save has to write the definition again, or the scores would
    // be left without their match.
    stores.store.remove('match-A');
    await t.model.saveMatch(currentMatch!, scoredMatch!);
    expect(JSON.parse(stores.store.get('match-A')!).id).toBe('A');
  });

  it('never stores a match definition beside the scoresheet of another match', async () => {
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    const other = MatchModel.fromJson(served('B'));
    // A mismatched pair: the definition of B with the sheet of A. The sheet is stored under its
    // own match id, and B's definition is left out.
    await t.model.saveMatch(other, t.model.scoredMatch!);
    expect(stores.store.contains('match-B')).toBe(false);
    expect(stores.store.contains('scored-match-A')).toBe(true);
  });

  it('adds a player found by search once, rated 675 without a rating, and stores the match each time', async () => {
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    // Carries no rating, so the default of 675 applies.
    const hit = new PlayerSearchResponse({ id: 'x-7', firstName: 'New', lastName: 'Comer' });
    const before = t.notifications;
    await t.model.addPlayerToTeam(hit, t.model.currentMatch!, TeamOneOrTwo.TeamTwo, 14);
    // The same player with the id in capitals. Ids are compared without regard to case, so the
    // team does not grow.
    await t.model.addPlayerToTeam(
      new PlayerSearchResponse({ ...hit, id: 'X-7' }),
      t.model.currentMatch!,
      TeamOneOrTwo.TeamTwo,
      14,
    );
    // One for each call, including the second, which added no player.
    expect(t.notifications - before).toBe(2);
    const added = t.model.currentMatch!.teamTwoTeam!.players.filter(
      (p) => p.id?.toLowerCase() === 'x-7',
    );
    // A single entry: 675 for both ratings, a robustness of 0, and the 14 passed in as handicap.
    expect(
      added.map((p) => [p.orvinRating, p.provisionalRating, p.robustness, p.handicap]),
    ).toEqual([[675, 675, 0, 14]]);
    expect(await stores.matches.matchExists('A')).toBe(true);
    await settle();
    // The new player also joins the stored team roster, so later matches of that team offer the
    // same player.
    expect((await stores.matches.getTeam('t-2'))?.players?.map((p) => p.id)).toEqual(['Q1', 'x-7']);
  });

  it('refuses a hit whose rating is not a number and changes nothing', async () => {
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    const hit = new PlayerSearchResponse({ id: 'x-8', effectiveRating: 'high' });
    await expect(
      t.model.addPlayerToTeam(hit, t.model.currentMatch!, TeamOneOrTwo.TeamOne, 1),
    ).rejects.toThrow();
    // The call fails before the team is touched, so no half-made player is left in it.
    expect(t.model.currentMatch!.teamOneTeam!.players.map((p) => p.id)).toEqual(['P1', 'P2']);
  });
});

describe('submission', () => {
  // Opens match A and scores both of its games 10 to 4, which makes the sheet ready to submit. The
  // submission route is left to each test.
  const finished = async () => {
    server.route('GET', MATCHES, { body: [served('A')] });
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    for (const game of t.model.scoredMatch!.getGamesForRound(1)) setScore(game, 10, 4);
  };

  it.each([
    [undefined, new ScoredMatch(), 'The match is invalid.'],
    [new MatchModel({ id: 'x' }), undefined, 'The match is invalid.'],
  ])('refuses a missing match or scoresheet', async (match, sheet, message) => {
    expect(await t.model.submitMatch(match, sheet)).toMatchObject({ success: false, message });
  });

  // Two ways of being unready: games without scores, and a race for which no race-to values were
  // entered.
  it.each([
    ['with unscored games', served('A')],
    [
      'whose race was never given race-to values',
      {
        ...matchWithRounds([[race(1, 3)]], {
          id: 'A',
          teamOneId: 't-1',
          teamTwoId: 't-2',
        }).toJson(),
      },
    ],
  ])('refuses a scoresheet %s without a request', async (_case, definition) => {
    server.route('GET', MATCHES, { body: [definition] });
    await t.model.fetchMatches();
    await t.model.selectMatchById('A');
    // Clears the requests made while opening the match, so the count below covers the submission
    // alone.
    server.reset();
    expect(await t.model.submitMatch(t.model.currentMatch, t.model.scoredMatch)).toMatchObject({
      success: false,
      message: 'The match is not ready to be submitted.',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('marks a submitted match in the list and on the device, and it stays after a refresh', async () => {
    await finished();
    server.route('POST', '/api/verticalmatch', { body: '' });
    expect((await t.model.submitMatch(t.model.currentMatch, t.model.scoredMatch)).success).toBe(
      true,
    );
    expect(t.model.allMatches[0]?.matchStatus).toBe(MatchStatus.submitted);
    expect((await stores.matches.getMatch('A'))?.matchStatus).toBe(MatchStatus.submitted);
    // The league stops listing A, so it can only come back from the device's record, which carries
    // the submitted status.
    server.route('GET', MATCHES, { body: [] });
    await t.model.fetchMatches();
    expect(t.model.allMatches.map((m) => [m.id, m.matchStatus])).toEqual([
      ['A', MatchStatus.submitted],
    ]);
  });

  it('stores the match and scoresheet even when the league refuses them', async () => {
    await finished();
    // The refusal must cost nothing: match and sheet are on the device whatever the league
    // answers.
    server.route('POST', '/api/verticalmatch', { status: 500 });
    expect((await t.model.submitMatch(t.model.currentMatch, t.model.scoredMatch)).success).toBe(
      false,
    );
    // The status does not move to submitted, so the match can be sent again.
    expect((await stores.matches.getMatch('A'))?.matchStatus).toBe(MatchStatus.inProgress);
    expect((await stores.matches.getScoredMatch('A'))?.getGame(1, 2).teamOneScore).toBe(10);
  });
});

describe('handoff', () => {
  // Subscribes and gives back the live array, which fills as codes are announced; it must be
  // called before sending.
  const codes = () => {
    const received: (string | undefined)[] = [];
    t.model.handoffSendSubject.subscribe((code) => received.push(code));
    return received;
  };

  // Only the first has exactly five characters. Codes of four or six are announced as undefined,
  // the same as no code, so a listener need not check the length.
  it.each([
    [{ result: true, slug: '40417' }, ['40417']],
    [{ result: true, slug: '' }, [undefined]],
    [{ result: true, slug: '4041' }, [undefined]],
    [{ result: true, slug: '404170' }, [undefined]],
  ])('announces the code it gets only when it has five characters', async (body, expected) => {
    const received = codes();
    const open = MatchModel.fromJson(served('A'));
    // Set directly instead of selected, which spares the roster requests.
    t.model.openMatch.open(open, ScoredMatch.fromMatch(open), undefined);
    server.route('POST', '/mobilestate/savestatev2', { body });
    await t.model.sendHandoff();
    expect(received).toEqual(expected);
  });

  // The third case has a sheet whose id does not match the open match, which counts as having
  // none.
  it.each([
    ['no open match', undefined, undefined],
    ['no scoresheet', 'A', undefined],
    ['the scoresheet of another match', 'A', 'B'],
  ])('saves nothing and announces nothing with %s', async (_, matchId, sheetOf) => {
    const received = codes();
    const sheet =
      sheetOf === undefined
        ? undefined
        : ScoredMatch.fromMatch(MatchModel.fromJson(served(sheetOf)));
    if (matchId !== undefined)
      t.model.openMatch.open(MatchModel.fromJson(served(matchId)), sheet, undefined);
    // A usable code is on offer, so the announced undefined shows that the league was not asked.
    server.route('POST', '/mobilestate/savestatev2', { body: { result: true, slug: '40417' } });
    await t.model.sendHandoff();
    expect(received).toEqual([undefined]);
    // Not even a token renewal is tried: the open match is checked first.
    expect(server.requests).toEqual([]);
  });

  // Builds the league's answer, in which the state is a JSON text inside the JSON body. The score
  // of 7 to 10 marks the received sheet.
  const stateOf = (match: MatchModel) => {
    const sheet = ScoredMatch.fromMatch(match);
    setScore(sheet.getGame(1, 1), 7, 10);
    return { state: JSON.stringify(new HandoffState(match, sheet).toJson()) };
  };

  it('takes over a match that is not on the device without asking', async () => {
    server.route('GET', '/mobilestate/loadstatev2', {
      body: stateOf(MatchModel.fromJson(served('H', 'inProgress'))),
    });
    let asked = 0;
    // Counts the question and would answer yes, so a count of 0 means it was not asked.
    const match = await t.model.receiveHandoff('40417', async () => (asked += 1) > 0);
    expect(match?.id).toBe('H');
    expect(asked).toBe(0);
    expect((await stores.matches.getScoredMatch('H'))?.getGame(1, 1).teamTwoScore).toBe(10);
    expect((await stores.matches.getMatch('H'))?.matchStatus).toBe(MatchStatus.inProgress);
  });

  // The second column is team one's stored score afterwards: 0 from the unscored sheet when the
  // answer is no, 7 from the received one when it is yes.
  it.each([
    [false, 0],
    [true, 7],
  ])('asks once before replacing a stored match (answer %s)', async (answer, teamOne) => {
    const stored = MatchModel.fromJson(served('H'));
    await stores.matches.saveMatch(stored);
    await stores.matches.saveScoredMatch(ScoredMatch.fromMatch(stored));
    server.route('GET', '/mobilestate/loadstatev2', {
      body: stateOf(MatchModel.fromJson(served('H', 'inProgress'))),
    });
    let asked = 0;
    const match = await t.model.receiveHandoff('40417', async () => {
      asked += 1;
      return answer;
    });
    expect(asked).toBe(1);
    // A refusal gives back nothing, so the caller can tell it from a match taken over.
    expect(match === undefined).toBe(!answer);
    expect((await stores.matches.getScoredMatch('H'))?.getGame(1, 1).teamOneScore).toBe(teamOne);
  });

  it('puts a received match in place of the listed one and stores the list again', async () => {
    server.route('GET', MATCHES, { body: [served('A'), served('H')] });
    await t.model.fetchMatches();
    // Set to an old time, so that storing the list again shows as a changed timestamp.
    stores.store.set('match-list-timestamp', '2000-01-01T00:00:00.000');
    server.route('GET', '/mobilestate/loadstatev2', {
      body: stateOf(MatchModel.fromJson(served('H', 'inProgress'))),
    });
    const match = await t.model.receiveHandoff('40417', async () => true);
    // The received object takes the place of the listed one at the same index; the list does not
    // grow.
    expect(t.model.allMatches[1]).toBe(match);
    expect(stores.store.get('match-list-timestamp')).not.toBe('2000-01-01T00:00:00.000');
    expect((await stores.matches.getMatches())?.matches?.[1]?.matchStatus).toBe(
      MatchStatus.inProgress,
    );
  });

  it('lists a received match the list did not hold at once, and after a refresh', async () => {
    server.route('GET', MATCHES, { body: [served('A')] });
    await t.model.fetchMatches();
    server.route('GET', '/mobilestate/loadstatev2', {
      body: stateOf(MatchModel.fromJson(served('H', 'inProgress'))),
    });
    const match = await t.model.receiveHandoff('40417', async () => true);
    // Added at the end, where a refresh also puts matches that only the device holds, so the order
    // does not change.
    expect(t.model.allMatches.map((listed) => listed.id)).toEqual(['A', 'H']);
    expect(t.model.allMatches[1]).toBe(match);
    // Not stored as listed: a refresh brings it back as a match only the device holds.
    expect((await stores.matches.getMatches())?.matches?.map((listed) => listed.id)).toEqual(['A']);
    await t.model.fetchMatches();
    expect(t.model.allMatches.map((listed) => listed.id)).toEqual(['A', 'H']);
    expect(t.model.allMatches[1]?.matchStatus).toBe(MatchStatus.inProgress);
  });

  it('leaves a list not fetched yet empty, to be fetched with the received match', async () => {
    server.route('GET', '/mobilestate/loadstatev2', {
      body: stateOf(MatchModel.fromJson(served('H', 'inProgress'))),
    });
    await t.model.receiveHandoff('40417', async () => true);
    // A list with this match alone would look like a fetched one. The match is on the device, so
    // the fetch below merges it in.
    expect(t.model.allMatches).toEqual([]);
    server.route('GET', MATCHES, { body: [served('A')] });
    await t.model.fetchMatches();
    expect(t.model.allMatches.map((listed) => listed.id)).toEqual(['A', 'H']);
  });

  // Both states name a valid match and fail only by their sheet; taking one over would put scores
  // and match out of step.
  it.each([
    ['no scoresheet', (match: MatchModel) => ({ matchModel: match.toJson(), scoredMatch: null })],
    [
      'the scoresheet of another match',
      (match: MatchModel) =>
        new HandoffState(match, ScoredMatch.fromMatch(MatchModel.fromJson(served('X')))).toJson(),
    ],
  ])('refuses a handoff with %s and keeps the stored match', async (_, state) => {
    const stored = MatchModel.fromJson(served('H'));
    const sheet = ScoredMatch.fromMatch(stored);
    // A score of 3 that no received sheet has, to show later that the stored one was not replaced.
    setScore(sheet.getGame(1, 1), 3, 10);
    await stores.matches.saveMatch(stored);
    await stores.matches.saveScoredMatch(sheet);
    server.route('GET', '/mobilestate/loadstatev2', {
      body: { state: JSON.stringify(state(MatchModel.fromJson(served('H', 'inProgress')))) },
    });
    let asked = 0;
    // The replacement would be agreed to, so a count of 0 shows that the state is refused before
    // the question is put.
    expect(await t.model.receiveHandoff('40417', async () => (asked += 1) > 0)).toBeUndefined();
    expect(asked).toBe(0);
    expect((await stores.matches.getScoredMatch('H'))?.getGame(1, 1).teamOneScore).toBe(3);
    expect((await stores.matches.getMatch('H'))?.matchStatus).not.toBe(MatchStatus.inProgress);
  });

  it('gives nothing for a code the league does not know', async () => {
    server.route('GET', '/mobilestate/loadstatev2', { status: 404 });
    const logs = captureLogs();
    expect(await t.model.receiveHandoff('99999', async () => true)).toBeUndefined();
    logs.stop();
    // Checks for this line among all those captured, as the failed request may log lines of its
    // own.
    expect(logs.lines()).toContain(
      'INFO MainModel: Unable to retrieve a match with the handoff code: 99999',
    );
  });
});
