/*
 * Runs the whole model against a loopback server and test stores, to check when the access token
 * is renewed and what becomes of the sign-in afterwards. A test stores a sign-in with a token of
 * chosen expiry, routes the identity service's answer, makes ordinary calls, then counts the
 * requests and compares the sign-in in memory with the stored one. The clock is fixed, so the
 * expiry of a token alone decides whether a renewal is due. Later groups share one device store
 * between two models, restart after a refused refresh token, and let the league refuse a token
 * that still looks fresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { matchWithRounds, setScore, singles } from '../models/match_fixtures.testkit';
import { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { UserModel } from '../models/remote/user_model';
import { UserProfile } from '../models/remote/user_profile';
import { ScoredMatch } from '../models/scored_match';
import { LocalTabs } from '../platform/other_tabs';
import { LoopbackServer, type Reply } from '../resources/providers/loopback_server.testkit';
import { Ids } from '../resources/config/ids';
import { openTestStores, type TestStores } from '../resources/repositories/local/stores.testkit';
import { encodeJson } from '../utilities/json_encoder';
import type { MainModel } from './main_model';
import { settingsFor, settle, testModel } from './model.testkit';
import { renewalDue } from './token_freshness';

/**
 * The clock each model here is given, in milliseconds. It is a whole number of seconds, so `NOW /
 * 1000` fits the token's claims, which count seconds.
 */
const NOW = 1_750_000_000_000;
const base64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Claims given here replace the default `sub`. The first and last parts are fixed, so equal claims
 * make equal strings, and a test can call `expiringIn(600)` again to name the token it signed in
 * with.
 */
const jwt = (claims: Record<string, unknown>) =>
  `${base64url('{"alg":"ES256"}')}.${base64url(JSON.stringify({ sub: 'auth0|42', ...claims }))}.c2ln`;
/** A token that expires `seconds` from now. */
const expiringIn = (seconds: number) => jwt({ exp: NOW / 1000 + seconds });
/**
 * With an hour left it lies far outside the renewal margin of a minute, so a call made with it
 * starts no further renewal.
 */
const RENEWED = expiringIn(3600);
const TOKEN_PATH = '/identity/oauth/token';
const MATCHES = '/api/divisions/lms-1/ScheduledMatchesForPlayerKELVO';

const served = () =>
  matchWithRounds([[singles(1)]], { id: 'A', teamOneId: 't-1', teamTwoId: 't-2' }).toJson();

/**
 * One server serves all tests, while the stores and the model are replaced before each. The
 * helpers read these variables when called, so a test that builds its own model assigns it here
 * before signing in.
 */
let server: LoopbackServer;
let stores: TestStores;
let model: MainModel;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  stores = await openTestStores();
  model = testModel(settingsFor(server.host), stores, { now: () => NOW }).model;
  server.route('GET', MATCHES, { body: [served()] });
});

/** Signs in with `token` as the device would hold it, the record and the profile stored. */
async function signedInWith(token: string): Promise<void> {
  // The record carries no `expiresAt`, so whether a renewal is due rests on the token's "exp"
  // claim.
  model.userModel = new UserModel({
    userId: 'auth0|42',
    token,
    bbmNumber: '1000001',
    refreshToken: 'refresh-1',
  });
  model.userProfile = new UserProfile({ lms_id: 'lms-1' });
  // The stored record starts with 'refresh-1', so a later read of the store shows whether a
  // renewal replaced it.
  await stores.auth.saveUser(model.userModel);
  await stores.auth.saveUserProfile(model.userProfile);
}

const renewalAnswer: Reply = {
  body: { access_token: RENEWED, refresh_token: 'refresh-2', expires_in: 3600 },
};
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

describe('renewing the access token before a call', () => {
  type Case = [string, string, Reply, (m: MainModel) => Promise<unknown>, Expected];
  // `grants` counts the requests to the identity service, including those it refuses or drops; an
  // undefined `token` means that the sign-in has ended.
  interface Expected {
    readonly grants: number;
    readonly listFetches: number;
    readonly token: string | undefined;
    readonly storedRefreshToken: string | undefined;
  }
  const list = (m: MainModel) => m.fetchMatches();
  // Only one of the two calls fetches the match list, so a shared renewal shows as one grant and
  // one list fetch.
  const twoAtOnce = (m: MainModel) => Promise.all([m.fetchMatches(), m.playerSearch('M Smith')]);

  // The margin is a minute here: tokens with -5 s and 30 s left are due, one with 600 s left is
  // not. Only a refusal by the identity service ends the sign-in; a dropped connection or a 502
  // leaves the old token in use for the call.
  it.each<Case>([
    [
      'an expired token is renewed, and the rotated tokens stored',
      expiringIn(-5),
      renewalAnswer,
      list,
      { grants: 1, listFetches: 1, token: RENEWED, storedRefreshToken: 'refresh-2' },
    ],
    [
      'a token about to expire is renewed',
      expiringIn(30),
      renewalAnswer,
      list,
      { grants: 1, listFetches: 1, token: RENEWED, storedRefreshToken: 'refresh-2' },
    ],
    [
      'a fresh token is used as it is',
      expiringIn(600),
      renewalAnswer,
      list,
      { grants: 0, listFetches: 1, token: expiringIn(600), storedRefreshToken: 'refresh-1' },
    ],
    [
      'a token without "exp" is used until refused',
      jwt({}),
      renewalAnswer,
      list,
      { grants: 0, listFetches: 1, token: jwt({}), storedRefreshToken: 'refresh-1' },
    ],
    [
      'a refused refresh token ends the sign-in before the call',
      expiringIn(-5),
      { status: 403, body: { error: 'invalid_grant' } },
      list,
      { grants: 1, listFetches: 0, token: undefined, storedRefreshToken: undefined },
    ],
    [
      'no connection leaves the token and lets the call go ahead',
      expiringIn(-5),
      { hangUp: true },
      list,
      { grants: 1, listFetches: 1, token: expiringIn(-5), storedRefreshToken: 'refresh-1' },
    ],
    [
      'the identity service down (the relay answers 502) is no connection',
      expiringIn(-5),
      { status: 502 },
      list,
      { grants: 1, listFetches: 1, token: expiringIn(-5), storedRefreshToken: 'refresh-1' },
    ],
    [
      'two calls at once share one renewal',
      expiringIn(-5),
      { ...renewalAnswer, delayMs: 50 },
      twoAtOnce,
      { grants: 1, listFetches: 1, token: RENEWED, storedRefreshToken: 'refresh-2' },
    ],
  ])('%s', async (_case, token, answer, calls, expected) => {
    await signedInWith(token);
    server.route('POST', TOKEN_PATH, answer);
    server.route('GET', '/api/indexsearch', { body: { value: [] } });
    await calls(model);
    // Lets work that the calls left running come to its end before requests and stored records are
    // compared.
    await settle();
    expect(requestsTo(TOKEN_PATH)).toHaveLength(expected.grants);
    expect(requestsTo(MATCHES)).toHaveLength(expected.listFetches);
    expect(model.userModel?.token).toBe(expected.token);
    expect((await stores.auth.getUser())?.refreshToken).toBe(expected.storedRefreshToken);
  });

  it("renews once, not on every call, on a device whose clock is a day ahead of the service's", async () => {
    // By the device's clock even the renewed token expired 82,800 s ago, since its "exp" is
    // `serviceNow + 3600`. Judged by that claim the second call would renew again; an expiry on
    // the record, which `renewalDue` takes first, is what can prevent it.
    const serviceNow = NOW / 1000 - 86_400;
    await signedInWith(jwt({ iat: serviceNow - 600, exp: serviceNow + 3000 }));
    server.route('POST', TOKEN_PATH, {
      body: { access_token: jwt({ iat: serviceNow, exp: serviceNow + 3600 }), expires_in: 3600 },
    });
    await model.fetchMatches();
    await model.fetchMatches();
    expect(requestsTo(TOKEN_PATH)).toHaveLength(1);
    expect(requestsTo(MATCHES)).toHaveLength(2);
  });

  it('sends the stored refresh token, and nothing of the client, to the relay', async () => {
    await signedInWith(expiringIn(-5));
    server.route('POST', TOKEN_PATH, renewalAnswer);
    await model.fetchMatches();
    // The comparison covers the whole body, so an added field, such as a client id, fails the
    // test.
    expect(JSON.parse(requestsTo(TOKEN_PATH)[0]!.body)).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'refresh-1',
    });
  });

  // The third column is the token's lifetime in seconds. A lifetime of 10 s makes the margin 2.5
  // s, a quarter of it, so 3 s left is not yet due and 2.5 s is, as the bound itself counts. For a
  // day-long token a quarter would be hours, and the minute applies instead.
  it.each([
    ['expired', -5, undefined, true],
    ['expiring now', 0, undefined, true],
    ['expiring within the minute', 60, undefined, true],
    ['expiring after the minute', 61, undefined, false],
    ['a day-long token with a minute left', 60, 86_400, true],
    ['a 10 s token with 3 s left', 3, 10, false],
    ['a 10 s token with 2.5 s left', 2.5, 10, true],
  ])('counts %s as due: %s', (_case, seconds, lifetime, due) => {
    const exp = NOW / 1000 + seconds;
    // The issue time is reckoned back from the expiry, so that the two claims lie exactly
    // `lifetime` apart; without one, the token has no "iat".
    const token = jwt(lifetime === undefined ? { exp } : { exp, iat: exp - lifetime });
    expect(renewalDue(new UserModel({ token }), NOW)).toBe(due);
  });

  it("prefers the record's own expiry, from the sign-in's lifetime, over the token", () => {
    // The token has no expiry claim, so only the record's 10 s, less than the minute, can make it
    // due. With neither source, as in the next line, no renewal is due.
    expect(renewalDue(new UserModel({ token: jwt({}), expiresAt: NOW + 10_000 }), NOW)).toBe(true);
    expect(renewalDue(new UserModel({ token: 'opaque' }), NOW)).toBe(false);
  });
});

describe('two tabs of one device', () => {
  /** A second tab: its own copy of the same device store, its own model. */
  async function twoTabs() {
    const tabs = new LocalTabs();
    const first = testModel(settingsFor(server.host), stores, { now: () => NOW, tabs: tabs.tab() });
    // Opened under the same name, so it reaches the first tab's device store through an object of
    // its own.
    const secondStores = await openTestStores(stores.name);
    const second = testModel(settingsFor(server.host), secondStores, {
      now: () => NOW,
      tabs: tabs.tab(),
    }).model;
    // `signedInWith` works on the shared `model` variable, so the first tab has to be put there
    // before the call.
    model = first.model;
    await signedInWith(expiringIn(-5));
    // A copy, so that a renewal in the first tab cannot reach the second merely through a shared
    // object.
    second.userModel = new UserModel(model.userModel);
    second.userProfile = model.userProfile;
    // Refresh tokens work once, as the identity service rotates them.
    const used = new Set<string>();
    server.route('POST', TOKEN_PATH, (request) => {
      const token = (JSON.parse(request.body) as { refresh_token: string }).refresh_token;
      // A tab that sent 'refresh-1' a second time would be refused and signed out, so separate
      // renewals cannot pass unnoticed.
      if (used.has(token)) return { status: 403, body: { error: 'invalid_grant' } };
      used.add(token);
      // The delay keeps the first renewal open while the other tab makes its call, which is the
      // overlap the "at once" case needs.
      return { ...renewalAnswer, delayMs: 20 };
    });
    return { first: model, second, secondStores };
  }

  it.each([
    [
      'at once',
      async (a: MainModel, b: MainModel) => Promise.all([a.fetchMatches(), b.fetchMatches()]),
    ],
    [
      'one after the other',
      async (a: MainModel, b: MainModel) => {
        await a.fetchMatches();
        // Gives the first tab's renewal time to reach the second one before that tab calls.
        await settle();
        await b.fetchMatches();
      },
    ],
  ])('share one renewal when both call %s, and neither is signed out', async (_case, calls) => {
    const { first, second, secondStores } = await twoTabs();
    await calls(first, second);
    await settle();
    expect(requestsTo(TOKEN_PATH)).toHaveLength(1);
    expect([first.userModel?.token, second.userModel?.token]).toEqual([RENEWED, RENEWED]);
    expect([first.expiredSignIn, second.expiredSignIn]).toEqual([undefined, undefined]);
    // Read through the second tab's own store object, so the rotated token has to be visible there
    // and not only where it was written.
    expect((await secondStores.auth.getUser())?.refreshToken).toBe('refresh-2');
  });
});

describe('a renewal that sends no word to the tabs', () => {
  it('is taken from the device, and the rotated refresh token never sent again', async () => {
    const tabs = new LocalTabs();
    model = testModel(settingsFor(server.host), stores, { now: () => NOW, tabs: tabs.tab() }).model;
    await signedInWith(expiringIn(-5));
    // On the device, under its key, before the worker opens the store.
    await stores.protectedStore.set(Ids.storageUser, encodeJson(model.userModel!.toJson()));
    await stores.store.flush();
    const workerStores = await openTestStores(stores.name);
    // The app's worker, or a tab asleep: the same locks as the tabs, but its word reaches none.
    const worker = testModel(settingsFor(server.host), workerStores, {
      now: () => NOW,
      tabs: { ...tabs.tab(), post: () => undefined },
    }).model;
    worker.userModel = new UserModel(model.userModel);
    worker.userProfile = model.userProfile;
    const used = new Set<string>();
    server.route('POST', TOKEN_PATH, (request) => {
      const token = (JSON.parse(request.body) as { refresh_token: string }).refresh_token;
      if (used.has(token)) return { status: 403, body: { error: 'invalid_grant' } };
      used.add(token);
      return renewalAnswer;
    });
    // The worker goes first and uses up 'refresh-1'. The tab still holds the expired token and
    // that same refresh token, and hears nothing, so its own call succeeds only if it looks at the
    // stored record before asking for a renewal.
    await worker.fetchMatches();
    await model.fetchMatches();
    await settle();
    expect(requestsTo(TOKEN_PATH)).toHaveLength(1);
    expect([model.userModel?.token, model.expiredSignIn]).toEqual([RENEWED, undefined]);
    expect((await stores.auth.getUser())?.refreshToken).toBe('refresh-2');
  });
});

describe('a refused refresh token', () => {
  // Each test here starts with an expired token that the identity service will not renew, and with
  // match 'A' stored with a score of 10 to 3. The first call that needs the token therefore ends
  // the sign-in.
  beforeEach(async () => {
    await signedInWith(expiringIn(-5));
    server.route('POST', TOKEN_PATH, { status: 403, body: { error: 'invalid_grant' } });
    const match = MatchModel.fromJson(served());
    const sheet = ScoredMatch.fromMatch(match);
    setScore(sheet.getGame(1, 1), 10, 3);
    await stores.matches.saveMatch(match);
    await stores.matches.saveScoredMatch(sheet);
  });

  it('keeps every stored match and the user name, and forgets the tokens', async () => {
    await model.fetchMatches();
    expect(model.isSignedIn).toBe(false);
    expect(model.expiredSignIn).toEqual(
      new UserModel({ userId: 'auth0|42', bbmNumber: '1000001' }),
    );
    const stored = await stores.auth.getUser();
    expect([stored?.bbmNumber, stored?.token, stored?.refreshToken]).toEqual([
      '1000001',
      undefined,
      undefined,
    ]);
    expect((await stores.matches.getScoredMatch('A'))?.getGame(1, 1).teamOneScore).toBe(10);
  });

  it('is remembered by the next start, which does not sign in', async () => {
    await model.fetchMatches();
    // A new model over the same stores stands for a restart: what it knows of the earlier sign-in
    // can come only from what was stored.
    const restarted = testModel(settingsFor(server.host), stores, { now: () => NOW }).model;
    const outcomes: boolean[] = [];
    // Subscribed before `autoLogin` runs, so that its outcome is not missed.
    restarted.autoLoginSubject.subscribe((outcome) => outcomes.push(outcome));
    await restarted.autoLogin();
    expect(outcomes).toEqual([false]);
    expect(restarted.expiredSignIn?.bbmNumber).toBe('1000001');
  });

  it.each([
    ['the same user keeps the scored match', 'auth0|42', 10],
    ['another user starts clean', 'auth0|7', undefined],
  ])('after it, %s', async (_case, userId, score) => {
    await model.fetchMatches();
    // Replaces the refusal only after it has ended the sign-in. The login uses the same path as a
    // renewal, and the `sub` claim of this token tells which user has signed in.
    server.route('POST', TOKEN_PATH, {
      body: { access_token: jwt({ sub: userId, exp: NOW / 1000 + 3600 }), refresh_token: 'r-9' },
    });
    // The user id contains a "|", which is percent-encoded in a path, so the route has to be
    // registered in that form.
    server.route('GET', `/users/profile/${encodeURIComponent(userId)}`, {
      body: { lms_id: 'lms-1' },
    });
    await model.login('1000001', 'secret-1');
    expect(model.isSignedIn).toBe(true);
    expect(model.expiredSignIn).toBeUndefined();
    // The score reads as undefined also when no sheet is stored at all, which is how the case of
    // another user can pass.
    expect((await stores.matches.getScoredMatch('A'))?.getGame(1, 1).teamOneScore).toBe(score);
  });
});

describe('a submission whose token the league refuses', () => {
  beforeEach(async () => {
    // With 600 s left no renewal is due beforehand, so only the league's 401 can bring one about.
    await signedInWith(expiringIn(600));
    await model.fetchMatches();
    await model.selectMatchById('A');
    setScore(model.scoredMatch!.getGame(1, 1), 10, 3);
    server.reset();
  });
  const bearers = () =>
    requestsTo('/api/verticalmatch').map((request) => request.headers['authorization']);

  it('renews once and sends again with the new token', async () => {
    server.route('POST', TOKEN_PATH, renewalAnswer);
    // Accepts the renewed token alone, so the submission can succeed only if the repeat carries
    // the new one.
    server.route('POST', '/api/verticalmatch', (request) =>
      request.headers['authorization'] === `Bearer ${RENEWED}` ? { body: '' } : { status: 401 },
    );
    const response = await model.submitMatch(model.currentMatch, model.scoredMatch);
    expect(response.success).toBe(true);
    // The full list fixes both order and number: one try with the old token, then one with the
    // new.
    expect(bearers()).toEqual([`Bearer ${expiringIn(600)}`, `Bearer ${RENEWED}`]);
    expect(model.currentMatch?.matchStatus).toBe(MatchStatus.submitted);
  });

  it('gives up after one repeat', async () => {
    server.route('POST', TOKEN_PATH, renewalAnswer);
    // Refuses the new token as well; two submissions and a single grant show that the second 401
    // starts no further round.
    server.route('POST', '/api/verticalmatch', { status: 401 });
    expect((await model.submitMatch(model.currentMatch, model.scoredMatch)).success).toBe(false);
    expect(bearers()).toHaveLength(2);
    expect(requestsTo(TOKEN_PATH)).toHaveLength(1);
  });

  it('sends no repeat when the renewal cannot be made', async () => {
    // A dropped connection is not a refusal, so the sign-in stays. There is no new token to send,
    // and the submission is not repeated.
    server.route('POST', TOKEN_PATH, { hangUp: true });
    server.route('POST', '/api/verticalmatch', { status: 401 });
    expect((await model.submitMatch(model.currentMatch, model.scoredMatch)).success).toBe(false);
    expect(bearers()).toHaveLength(1);
    expect(model.isSignedIn).toBe(true);
  });
});

describe('matches whose scores a sign-out would remove', () => {
  it('counts stored scoresheets with entered scores of matches not submitted', async () => {
    // Stores a match together with its sheet; with `scored` false the sheet is there but has no
    // score entered.
    const store = async (id: string, status: MatchStatus, scored: boolean) => {
      const match = MatchModel.fromJson({ ...served(), id });
      match.matchStatus = status;
      const sheet = ScoredMatch.fromMatch(match);
      if (scored) setScore(sheet.getGame(1, 1), 10, 3);
      await stores.matches.saveMatch(match);
      await stores.matches.saveScoredMatch(sheet);
    };
    expect(await model.unsubmittedMatchCount()).toBe(0);
    await store('A', MatchStatus.inProgress, true);
    await store('B', MatchStatus.inProgress, false);
    await store('C', MatchStatus.submitted, true);
    await store('D', MatchStatus.inProgress, true);
    // 'A' and 'D' count. 'B' has a sheet without scores, and 'C' is already submitted.
    expect(await model.unsubmittedMatchCount()).toBe(2);
  });
});
