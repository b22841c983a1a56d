/*
 * Drives the app's own sign-in and league clients, and bare HTTP requests, against one running
 * test system: the app server at system.appHost and a sandbox holding the services behind it. A
 * test goes in through the client or through fetch, and in places looks straight into the
 * sandbox's database to see what arrived. The system starts once and serves the whole run, so
 * accounts created, matches submitted, failed sign-ins and clock changes carry over from one test
 * to the next. Order therefore matters: the tests that list matches or sign in rely on running
 * before the ones that use those up or move the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalculationConfig } from '../src/calculation/calculation_config';
import { MatchCalculator } from '../src/calculation/match_calculator';
import { ApplicationError } from '../src/models/internal/application_error';
import { setScore } from '../src/models/match_fixtures.testkit';
import type { MatchModel } from '../src/models/match_model';
import { HandoffState } from '../src/models/remote/handoff_state';
import { ALREADY_SUBMITTED } from '../src/models/remote/match_submittal/match_submit_response';
import type { UserModel } from '../src/models/remote/user_model';
import type { UserProfile } from '../src/models/remote/user_profile';
import { ScoredMatch } from '../src/models/scored_match';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/sandbox';
import { ASSET, ASSET_TEXT, startTestSystem, type TestSystem } from './test_system.testkit';

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not while the describe blocks are
 * being collected; the it.each tables use constants such as ASSET for that reason.
 */
let system: TestSystem;

beforeAll(async () => {
  system = await startTestSystem();
});
afterAll(() => system.stop());

/**
 * Signs in with the demo password and fetches the profile with the user that came back, so a
 * caller gets a pair that belongs together.
 */
async function signIn(username = '1000001'): Promise<{ user: UserModel; profile: UserProfile }> {
  const user = await system.auth.loginUser(username, DEFAULT_DEMO_PASSWORD);
  expect(user?.error).toBeUndefined();
  const profile = await system.auth.fetchUserProfile(user!);
  expect(profile).toBeDefined();
  return { user: user!, profile: profile! };
}

/** A scoresheet of the match with a player in every position and every game scored. */
async function finishedScoresheet(match: MatchModel): Promise<ScoredMatch> {
  const one = (await system.lms.fetchPlayersForTeam(match.teamOneId!)).players!;
  const two = (await system.lms.fetchPlayersForTeam(match.teamTwoId!)).players!;
  const sheet = ScoredMatch.fromMatch(match);
  for (const round of sheet.scoredRounds) {
    // Only the first game of a round is checked for being a race game, and both race-to values are
    // set before any score goes in.
    const first = round.scoredGames[0];
    if (first?.isRaceGame === true) {
      first.teamOneRaceToValue = 2;
      first.teamTwoRaceToValue = 2;
    }
    round.scoredGames.forEach((game, g) => {
      // Slots count from 1 and wrap around the roster: with five players, slot 1 is index 0 and
      // slot 6 is (6 - 1) % 5 = 0 again. An empty slot counts as slot 1, so each position gets a
      // player as long as the roster is not empty.
      game.teamOnePlayers = (game.teamOnePlayerIndexes ?? []).map(
        (slot) => one[((slot ?? 1) - 1) % one.length],
      );
      game.teamTwoPlayers = (game.teamTwoPlayerIndexes ?? []).map(
        (slot) => two[((slot ?? 1) - 1) % two.length],
      );
      const win = match.pointsForWin ?? 10;
      // The win alternates by game index: with the default of 10, the first game is scored 10 and
      // 1, the second 1 and 10. Both sides thus have won and lost games for the engine to total.
      setScore(game, g % 2 === 0 ? win : 1, g % 2 === 0 ? 1 : win);
    });
  }
  return sheet;
}

describe('signing in through the relay', () => {
  it.each(['1000001', 'demo@kelvo.test', 'DEMO@kelvo.test'])(
    'signs %s in and fetches the profile',
    async (username) => {
      const { user, profile } = await signIn(username);
      expect(user.userId).toBe('auth0|sk-1001');
      // bbmNumber is the text typed at sign-in, not the number on the account: the third row
      // expects the upper-case address back, though the user id is the same in all three.
      expect(user.bbmNumber).toBe(username);
      expect(user.refreshToken).toBeTruthy();
      expect(profile).toMatchObject({
        lms_id: 'lms-1001',
        email: 'demo@kelvo.test',
        app_metadata: { lms_id: 'lms-1001' },
      });
    },
  );

  it('refuses a wrong password as an authentication error', async () => {
    const user = await system.auth.loginUser('1000002', 'not-the-password1');
    expect(user?.error?.error).toBe(ApplicationError.authError);
    // The client's own wording; the identity service says "Wrong email or password.", as the relay
    // test further down shows.
    expect(user?.error?.message).toBe('Invalid membership # or password.');
  });

  it('throttles a user name after 5 failed sign-ins within a minute, even with the right password', async () => {
    // The first five failures must still be plain authentication errors; the limit shows only at
    // the sixth attempt. This account is used nowhere else here, so the block does not get in the
    // way of other tests.
    for (let i = 0; i < 5; i++) {
      expect((await system.auth.loginUser('keeper3@kelvo.test', `wrong-${i}x`))?.error?.error).toBe(
        ApplicationError.authError,
      );
    }
    const throttled = await system.auth.loginUser('keeper3@kelvo.test', DEFAULT_DEMO_PASSWORD);
    expect(throttled?.error?.error).toBe(ApplicationError.throttlingError);
    // The same client can still sign in under another name at once, so the block belongs to the
    // user name and not to whoever is calling.
    expect((await system.auth.loginUser('1000001', DEFAULT_DEMO_PASSWORD))?.error).toBeUndefined();
  });

  it('creates an account, refuses the same one again, and signs the new user in', async () => {
    const created = await system.auth.registerUser(
      'Mike',
      'Smith',
      'mike.smith@kelvo.test',
      '2000001',
      'chalk-it-7',
    );
    expect(created).toMatchObject({ email: 'mike.smith@kelvo.test', username: '2000001' });
    // A repeated registration comes back as undefined, not as an object with an error in it.
    expect(
      await system.auth.registerUser(
        'Mike',
        'Smith',
        'mike.smith@kelvo.test',
        '2000001',
        'chalk-it-7',
      ),
    ).toBeUndefined();
    const user = await system.auth.loginUser('2000001', 'chalk-it-7');
    expect(user?.userId).toBe(created?.user_id);
    expect((await system.auth.fetchUserProfile(user!))?.lms_id).toBe('lms-2000001');
  });

  it('refuses a weak password at account creation', async () => {
    // The address and number are used in no other test, which leaves the password as the reason
    // for the refusal.
    expect(
      await system.auth.registerUser('A', 'B', 'weak@kelvo.test', '2000002', 'short'),
    ).toBeUndefined();
  });

  it('accepts every password reset', async () => {
    expect(await system.auth.resetPassword('demo@kelvo.test')).toBe(true);
    // An address no test registers gets the same answer as the demo account, so the reply does not
    // tell whether an account exists.
    expect(await system.auth.resetPassword('nobody@kelvo.test')).toBe(true);
  });

  it('does not show one user the profile of another', async () => {
    const { user } = await signIn('1000001');
    // Only the id is swapped; the tokens in the object are still those of 1000001. The refusal
    // must therefore come from holding the token against the id asked for.
    expect(
      await system.auth.fetchUserProfile({ ...user, userId: 'auth0|sk-1002' } as UserModel),
    ).toBeUndefined();
  });
});

describe('the relay', () => {
  // Goes to the app server without the app's client, so that a test sees the raw status and body.
  const post = (path: string, body: unknown) =>
    fetch(`http://${system.appHost}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('refuses the client-credentials grant', async () => {
    // This grant needs no user, only the client's own credentials, which the server holds.
    // Relaying it would hand a management token to whoever asked.
    const response = await post('/identity/oauth/token', {
      grant_type: 'client_credentials',
      audience: system.sandbox.managementAudience,
    });
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain('access_token');
  });

  // Two of these paths do work with another method: POST to /identity/oauth/token and to
  // /identity/api/v2/users is relayed. Method and path must match together, and a mismatch is a
  // 404, not a 405.
  it.each([
    ['POST', '/identity/api/v2/users/auth0|sk-1001'],
    ['POST', '/identity/userinfo'],
    ['POST', '/identity/api/v2/clients'],
    ['GET', '/identity/oauth/token'],
    ['DELETE', '/identity/api/v2/users'],
  ])('refuses %s %s', async (method, path) => {
    const response = await fetch(`http://${system.appHost}${path}`, { method });
    expect(response.status).toBe(404);
  });

  it('relays an account without names as given, not with null names the service refuses', async () => {
    const response = await post('/identity/api/v2/users', {
      connection: 'Username-Password-Authentication',
      email: 'no.names@kelvo.test',
      username: '2000009',
      password: 'chalk-it-7',
    });
    expect(response.status).toBe(201);
    // The 201 does not show how the names were stored, so the row is read from the sandbox's
    // database, where names left out end up as null.
    expect(
      system.sandbox.db
        .prepare('SELECT given_name, family_name FROM users WHERE username = ?')
        .get('2000009'),
    ).toEqual({ given_name: null, family_name: null });
  });

  it('passes the identity service answer on unchanged', async () => {
    // Only the second failed attempt on 1000002 in this run, under the five after which throttling
    // would change the answer.
    const response = await post('/identity/oauth/token', {
      grant_type: 'password',
      username: '1000002',
      password: 'nope-nope1',
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'Wrong email or password.',
    });
  });
});

describe('the league through the app client', () => {
  it("lists the scorekeeper's scheduled matches, each one a scoresheet the engine can total", async () => {
    const { profile } = await signIn();
    const list = await system.lms.fetchMatches(profile.lms_id!);
    expect(list.error).toBeUndefined();
    // The exact list, in order. It includes m-2005, which the submission test below takes off the
    // schedule, so this test has to run first.
    expect(list.matches?.map((match) => match.id)).toEqual([
      'm-2001',
      'm-2002',
      'm-2003',
      'm-2004',
      'm-2005',
      'm-2006',
    ]);
    for (const match of list.matches!) {
      const sheet = await finishedScoresheet(match);
      const result = new MatchCalculator().calculateMatch(sheet, CalculationConfig.init(match));
      expect(result.roundResults).toHaveLength(sheet.scoredRounds.length);
      expect(sheet.allGamesScored).toBe(true);
    }
  });

  it('gives other scorekeepers their own matches', async () => {
    expect((await system.lms.fetchMatches('lms-1002')).matches?.map((match) => match.id)).toEqual([
      'm-2011',
      'm-2012',
    ]);
    // An unknown scorekeeper has an empty list and no error, whereas an unknown team, in the next
    // test, is a connection error.
    expect((await system.lms.fetchMatches('lms-9999')).matches).toEqual([]);
  });

  it('serves team rosters with ratings and handicaps', async () => {
    const roster = await system.lms.fetchPlayersForTeam('t-101');
    expect(roster.players).toHaveLength(5);
    expect(roster.players?.[0]).toMatchObject({
      id: 'p-1001',
      firstName: 'Mike',
      lastName: 'Smith',
    });
    expect(typeof roster.players?.[0]?.orvinRating).toBe('number');
    expect((await system.lms.fetchPlayersForTeam('t-999')).error?.error).toBe(
      ApplicationError.connectionError,
    );
  });

  it('finds "M Smith" as Mike Smith and Michael Smith', async () => {
    const names = (await system.lms.searchPlayers('M Smith'))?.map((hit) => hit.playerName);
    expect(names).toEqual(expect.arrayContaining(['Mike Smith', 'Michael Smith']));
    // The pattern has no end anchor, so a longer surname such as "Mary Smithson" would pass too;
    // the line above is what requires the two exact names.
    expect(names?.every((name) => /^M\S* Smith/.test(name))).toBe(true);
    const quoted = await system.lms.searchPlayers("o'bri");
    // Needed because every() is true of an empty list, so the next check would pass with no hits
    // at all.
    expect(quoted?.length).toBeGreaterThan(0);
    expect(quoted?.every((hit) => hit.lastName === "O'Brien")).toBe(true);
    expect(await system.lms.searchPlayers('zzzz')).toEqual([]);
  });

  it('stores a submission once; a second one is answered as already submitted', async () => {
    const { user, profile } = await signIn();
    const match = (await system.lms.fetchMatches('lms-1001')).matches!.find(
      (candidate) => candidate.id === 'm-2005',
    )!;
    const sheet = await finishedScoresheet(match);
    const first = await system.lms.submitMatch(match, sheet, profile, user);
    expect(first).toMatchObject({ success: true, message: 'Match submitted.' });
    const second = await system.lms.submitMatch(match, sheet, profile, user);
    // A repeat counts as a success and differs only in its message, so sending again after a lost
    // answer does not look like a failure to the scorekeeper.
    expect(second).toMatchObject({ success: true, message: ALREADY_SUBMITTED });
    const stored = system.sandbox.db
      .prepare('SELECT body FROM submissions WHERE match_id = ?')
      .get('m-2005') as { body: string };
    expect(JSON.parse(stored.body)).toMatchObject({ matchId: 'm-2005', scoreKeeper: 'lms-1001' });
    expect((await system.lms.fetchMatches('lms-1001')).matches?.map((m) => m.id)).not.toContain(
      'm-2005',
    );
  });

  it('hands a match over under a five-digit code that expires after 24 hours', async () => {
    const { profile } = await signIn();
    const match = (await system.lms.fetchMatches('lms-1001')).matches![0]!;
    const state = new HandoffState(match, ScoredMatch.fromMatch(match));
    const code = await system.lms.createHandoff(state, profile);
    expect(code).toMatch(/^\d{5}$/);
    const received = await system.lms.receiveHandoff(code!);
    expect(received?.matchModel).toEqual(state.matchModel);
    // The scoresheets are compared by their JSON form, which is what has to survive the trip from
    // one device to the other.
    expect(received?.scoredMatch?.toJson()).toEqual(state.scoredMatch?.toJson());
    const other = await system.lms.createHandoff(state, profile);
    expect(other).not.toBe(code);
    // Moves the system's clock instead of waiting: 86,400,000 ms is 24 hours, and one more passes
    // the limit. The clock stays ahead afterwards; the tests that follow do not sign in or use
    // handoff codes.
    system.clock += 24 * 60 * 60 * 1000 + 1;
    expect(await system.lms.receiveHandoff(code!)).toBeUndefined();
  });
});

describe('serving the app', () => {
  const get = (path: string, accept = 'text/html') =>
    fetch(`http://${system.appHost}${path}`, { headers: { Accept: accept } });

  it('serves the settings the app may see, without the secret', async () => {
    const response = await get('/settings.json', 'application/json');
    const text = await response.text();
    // toEqual fails on an extra key as well, so a setting newly exposed to the browser has to be
    // added here on purpose.
    expect(JSON.parse(text)).toEqual({
      userManagementHost: system.sandbox.userManagementHost,
      leagueHost: system.sandbox.leagueHost,
      apiAudience: system.sandbox.apiAudience,
      clientId: system.sandbox.clientId,
    });
    expect(text).not.toContain(system.sandbox.clientSecret);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  // The asset may be kept for 31,536,000 seconds, or 365 days, without asking again, so changed
  // content needs a new file name. Pages and the service worker are checked with the server before
  // each reuse.
  it.each([
    ['/', 'no-cache'],
    ['/matchlist', 'no-cache'],
    ['/match/m-2001', 'no-cache'],
    ['/sw.js', 'no-cache'],
    [`/${ASSET}`, 'public, max-age=31536000, immutable'],
  ])('serves %s with Cache-Control %s and the security headers', async (path, cacheControl) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    // The page calls the league directly and not through the relay, so the policy has to name the
    // league's host or the browser would block those calls.
    expect(policy).toContain(`connect-src 'self' http://${system.sandbox.leagueHost}`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // At equal weight br wins over gzip, but the client's weights come first: in the third row gzip
  // at 1.0 beats br at 0.5.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['identity', 'plain'],
    ['', 'plain'],
  ])(
    'answers Accept-Encoding "%s" with the %s file, varying on it',
    async (acceptEncoding, sent) => {
      // headers.get gives null for an absent header, so a plain answer must carry no
      // Content-Encoding at all.
      const encoding = sent === 'plain' ? null : sent;
      const response = await fetch(`http://${system.appHost}/${ASSET}`, {
        headers: { 'Accept-Encoding': acceptEncoding },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(response.headers.get('content-type')).toMatch(/javascript/);
      // Expected on the plain answer too; otherwise a shared cache could give a compressed copy to
      // a client that cannot read it.
      expect(response.headers.get('vary')?.toLowerCase()).toContain('accept-encoding');
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // fetch decodes the body as the header names it.
      expect(await response.text()).toBe(ASSET_TEXT);
    },
  );

  it('never serves a source map or a compressed copy by its own name', async () => {
    for (const path of [`/${ASSET}.map`, `/${ASSET}.br`, `/${ASSET}.gz`]) {
      // Accepting any type rules out the Accept header as the cause of the 404; the path is passed
      // as the message to show which name failed.
      expect((await get(path, '*/*')).status, path).toBe(404);
    }
  });

  it.each([
    '/missing.js',
    '/assets/nothing.map',
    '/x.json',
    '/match/m-2001/style.css',
    '/logo.png',
  ])(
    'answers a browser asking for the missing file %s with a plain 404, not the app',
    async (path) => {
      const response = await get(path, 'text/html,application/xhtml+xml,*/*;q=0.8');
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).not.toMatch(/html/);
      expect(await response.text()).not.toContain('<title>KELVO Scorer</title>');
    },
  );

  // A dot alone does not make a path a file: ".2001" in the last segment is not taken for an
  // extension, and a dot in the query string does not count.
  it.each(['/match/m-2001', '/matchlist', '/handoff/send/x', '/match/m.2001', '/about?from=x.js'])(
    'answers the navigation %s with the app',
    async (path) => {
      const response = await get(path, 'text/html,application/xhtml+xml,*/*;q=0.8');
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toContain('<title>KELVO Scorer</title>');
    },
  );

  it('answers 404 for a missing asset and for a non-page request', async () => {
    expect((await get('/assets/missing-00000000.js')).status).toBe(404);
    // This path has no file extension, so it is the Accept header, which does not ask for HTML,
    // that keeps the app page from being sent.
    expect((await get('/api/unknown', 'application/json')).status).toBe(404);
  });

  it("lets only the app's origin call the league from a browser", async () => {
    // Sends the question a browser asks before a cross-origin POST. Node's fetch lets the Origin
    // header be set by hand, which a browser does not.
    const preflight = (origin: string) =>
      fetch(`http://${system.sandbox.leagueHost}/api/verticalmatch`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight(`http://${system.appHost}`);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(`http://${system.appHost}`);
    const refused = await preflight('http://evil.example');
    // A refusal is the missing header, not an error status: without it the browser itself holds
    // back the real request.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});
