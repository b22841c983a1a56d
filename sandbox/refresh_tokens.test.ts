/*
 * Tests how long access tokens live and how refresh tokens rotate, mostly through the app's own
 * auth and league clients against one running test system. Its clock and database are shared by
 * the tests and not reset between them, so each test signs in afresh and builds its own chain of
 * tokens. The helpers signIn and renewed produce the users, and leagueTakes asks the league
 * whether it accepts a token. The last group starts sandboxes of its own on a temporary directory,
 * to restart one over an older table.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MatchModel } from '../src/models/match_model';
import type { UserModel } from '../src/models/remote/user_model';
import { ScoredMatch } from '../src/models/scored_match';
import { parseJwt } from '../src/resources/providers/jwt';
import { startTestSystem, type TestSystem } from '../server/test_system.testkit';
import {
  DEFAULT_DEMO_PASSWORD,
  SANDBOX_API_AUDIENCE,
  startSandbox,
  type RunningSandbox,
} from './sandbox';
import { tokenDigest } from './tokens';

/**
 * Short enough to step past by moving the clock, and handed to the system at its start so that the
 * expectations below use the same number.
 */
const LIFETIME_SECONDS = 30;

let system: TestSystem;

beforeAll(async () => {
  system = await startTestSystem({ accessTokenLifetimeSeconds: LIFETIME_SECONDS });
});
afterAll(() => system.stop());

/**
 * Each call is a separate sign-in with its own refresh token, even for the same user. The name may
 * be a membership number or an e-mail address.
 */
async function signIn(username = '1000001'): Promise<UserModel> {
  const user = await system.auth.loginUser(username, DEFAULT_DEMO_PASSWORD);
  expect(user?.error).toBeUndefined();
  return user!;
}

/**
 * Throws on any other outcome, so a test that needs a renewed user fails at the renewal and not at
 * a later expectation.
 */
async function renewed(user: UserModel): Promise<UserModel> {
  const renewal = await system.auth.renewToken(user);
  if (renewal.outcome !== 'renewed') throw new Error(`not renewed: ${renewal.outcome}`);
  return renewal.user;
}

/** Whether the league takes the user's token: a submission of an unknown match answers 404. */
async function leagueTakes(user: UserModel): Promise<boolean> {
  // The fallback id keeps the body complete when no profile comes back, as may happen with an
  // expired token.
  const profile = await system.auth.fetchUserProfile(user);
  const response = await fetch(`http://${system.sandbox.leagueHost}/api/verticalmatch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token ?? ''}` },
    body: JSON.stringify({
      matchId: 'm-none',
      scoreKeeper: profile?.lms_id ?? 'lms-1001',
      dateScored: new Date().toISOString(),
      matchData: { matchId: 'm-none', rounds: [] },
    }),
  });
  // The league checks the token before the body and the match, so any status but 401 means that
  // the token was accepted.
  return response.status !== 401;
}

describe('access tokens', () => {
  it('live as long as the sandbox is set to, by its clock', async () => {
    const user = await signIn();
    const claims = parseJwt(user.token!);
    // The difference of the two claims is the lifetime in seconds, independent of what the clock
    // shows.
    expect(Number(claims['exp']) - Number(claims['iat'])).toBe(LIFETIME_SECONDS);
    // Counted from its arrival by the app's clock.
    expect(Math.abs(user.expiresAt! - (Date.now() + LIFETIME_SECONDS * 1000))).toBeLessThan(2000);
    expect(await leagueTakes(user)).toBe(true);
    // Moves the sandbox's clock 31,000 ms on, one second past the lifetime, without waiting. It is
    // not moved back, so later tests run at the later time.
    system.clock += (LIFETIME_SECONDS + 1) * 1000;
    expect(await leagueTakes(user)).toBe(false);
    // A renewal gives a token the league takes again.
    expect(await leagueTakes(await renewed(user))).toBe(true);
  });
});

describe('the refresh-token grant through the relay', () => {
  it('issues a new access token and a new refresh token for the same user', async () => {
    const user = await signIn();
    const next = await renewed(user);
    expect(next.userId).toBe(user.userId);
    expect(next.token).not.toBe(user.token);
    expect(next.refreshToken).not.toBe(user.refreshToken);
    // lms-1001 belongs to the default user 1000001, so the renewed token still opens the same
    // profile.
    expect((await system.auth.fetchUserProfile(next))?.lms_id).toBe('lms-1001');
  });

  it('rotates: each renewal gives a new refresh token, and the newest keeps renewing', async () => {
    const user = await signIn();
    let newest = user;
    const seen = new Set([user.refreshToken]);
    for (let i = 0; i < 4; i++) {
      newest = await renewed(newest);
      seen.add(newest.refreshToken);
    }
    // The first token and four renewals make five. A repeated token would leave the set smaller.
    expect(seen.size).toBe(5);
    expect(newest.userId).toBe(user.userId);
  });

  it('rotates: a used refresh token is refused, and so is every token of its sign-in after it', async () => {
    const user = await signIn();
    const next = await renewed(user);
    // The order matters: sending the used token is what ends the sign-in. Had the newer token been
    // sent first, it would have been renewed.
    expect(await system.auth.renewToken(user)).toEqual({ outcome: 'refused' });
    // Two hold the sign-in, and the service cannot tell which is the thief: it ends for both.
    expect(await system.auth.renewToken(next)).toEqual({ outcome: 'refused' });
  });

  it('lets only one of two renewals with the same token succeed', async () => {
    const user = await signIn();
    const outcomes = await Promise.all([
      system.auth.renewToken(user),
      system.auth.renewToken(user),
    ]);
    // Either request may win, so the outcomes are sorted; "refused" comes before "renewed" in the
    // alphabet.
    expect(outcomes.map((renewal) => renewal.outcome).sort()).toEqual(['refused', 'renewed']);
    // The second was a used token sent again (the app renews one at a time): the sign-in ended.
    const [won] = outcomes.flatMap((renewal) =>
      renewal.outcome === 'renewed' ? [renewal.user] : [],
    );
    expect(await system.auth.renewToken(won!)).toEqual({ outcome: 'refused' });
  });

  // The first two sign-ins reach one account, by number and by e-mail address. The reset names it
  // in capitals to show that case does not matter, and user 1000003 shows that other accounts are
  // left alone.
  it('refuses every refresh token of an account once a password reset is asked for', async () => {
    const first = await signIn('1000002');
    const second = await signIn('keeper2@kelvo.test');
    const other = await signIn('1000003');
    expect(await system.auth.resetPassword('KEEPER2@kelvo.test')).toBe(true);
    expect(await system.auth.renewToken(first)).toEqual({ outcome: 'refused' });
    expect(await system.auth.renewToken(second)).toEqual({ outcome: 'refused' });
    expect((await system.auth.renewToken(other)).outcome).toBe('renewed');
    // Signing in again gives a refresh token that works.
    expect((await system.auth.renewToken(await signIn('1000002'))).outcome).toBe('renewed');
  });

  it('keeps refresh tokens by digest only', async () => {
    const user = await signIn();
    const rows = system.sandbox.db.prepare('SELECT digest FROM refresh_tokens').all() as {
      digest: string;
    }[];
    // Without this check an empty table would pass the next expectation and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((row) => row.digest)).not.toContain(user.refreshToken);
  });

  it('needs the client credentials the relay adds', async () => {
    const user = await signIn();
    // Goes straight to the identity service without client_id and client_secret. The refusal comes
    // before the refresh token is looked at, which is why the same token still renews through the
    // relay below.
    const direct = await fetch(`http://${system.sandbox.identityHost}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: user.refreshToken }),
    });
    expect(direct.status).toBe(401);
    expect((await system.auth.renewToken(user)).outcome).toBe('renewed');
  });

  // These go to the app server's address. The identity service itself answers a missing token or
  // an unsupported grant with 403, so the 400 in the first two cases shows that the relay turned
  // them away.
  it.each([
    ['no refresh token', { grant_type: 'refresh_token' }],
    ['a grant the relay does not carry', { grant_type: 'authorization_code', code: 'x' }],
    ['a refresh token that is not text', { grant_type: 'refresh_token', refresh_token: 7 }],
  ])('is refused by the relay with %s', async (_case, body) => {
    const response = await fetch(`http://${system.appHost}/identity/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  it('submits with a renewed token', async () => {
    const user = await renewed(await signIn());
    const profile = (await system.auth.fetchUserProfile(user))!;
    // The schedule lists only matches without a submission, so this test needs m-2005 to be still
    // unsubmitted for this scorekeeper.
    const match = (await system.lms.fetchMatches(profile.lms_id!)).matches!.find(
      (candidate: MatchModel) => candidate.id === 'm-2005',
    )!;
    const sheet = ScoredMatch.fromMatch(match);
    const answer = await system.lms.submitMatch(match, sheet, profile, user);
    // The sheet has no scores: the league takes the token and refuses the sheet, not the sign-in.
    expect(answer.tokenRefused).toBe(false);
  });
});

describe('a used refresh token that comes back', () => {
  it('no longer leaves the newest token of its sign-in renewing: the whole family ends', async () => {
    // Three tokens of one sign-in: the first two are used up by the renewals and only the newest
    // is unused when the first comes back.
    const first = await signIn();
    const second = await renewed(first);
    const newest = await renewed(second);
    // A copy of the first token, taken before it was used, is sent again.
    expect(await system.auth.renewToken(first)).toEqual({ outcome: 'refused' });
    expect(await system.auth.renewToken(newest)).toEqual({ outcome: 'refused' });
    expect(await system.auth.renewToken(second)).toEqual({ outcome: 'refused' });
    // Looks for the rows themselves: the family is deleted, not just marked. The lookup goes by
    // tokenDigest because the table holds digests.
    const kept = system.sandbox.db.prepare('SELECT 1 FROM refresh_tokens WHERE digest = ?');
    for (const user of [first, second, newest])
      expect(kept.get(tokenDigest(user.refreshToken!))).toBeUndefined();
  });

  it('ends the sign-in for its thief too when the thief renewed first', async () => {
    const user = await signIn();
    // Stands for the thief's renewal, which uses up the token the owner still holds. The owner's
    // own attempt is then the repeat that ends the family.
    const stolen = await renewed(user);
    expect(await system.auth.renewToken(user)).toEqual({ outcome: 'refused' });
    expect(await system.auth.renewToken(stolen)).toEqual({ outcome: 'refused' });
  });

  it("ends that sign-in alone: the same user's other sign-ins renew, and signing in again works", async () => {
    // Phone and tablet are two sign-ins of one account, entered by number and by e-mail address,
    // and so two families. The third belongs to another account.
    const phone = await signIn('1000003');
    const tablet = await signIn('keeper3@kelvo.test');
    const other = await signIn('1000001');
    await renewed(phone);
    expect(await system.auth.renewToken(phone)).toEqual({ outcome: 'refused' });
    // The same userId shows that the tablet belongs to the account whose phone sign-in has just
    // ended, so the end covers a family and not the account.
    expect((await renewed(tablet)).userId).toBe(phone.userId);
    expect((await renewed(other)).userId).toBe(other.userId);
    expect((await renewed(await signIn('1000003'))).userId).toBe(phone.userId);
  });

  it('is refused the same way when it comes back again and again', async () => {
    const user = await signIn();
    const next = await renewed(user);
    const answers = [];
    // The first round meets a token marked as used and ends the family; the later rounds meet a
    // token that is no longer in the table. The answer must not differ.
    for (let i = 0; i < 3; i++) answers.push(await system.auth.renewToken(user));
    expect(answers).toEqual(Array(3).fill({ outcome: 'refused' }));
    expect(await system.auth.renewToken(next)).toEqual({ outcome: 'refused' });
  });
});

describe('refresh tokens kept by an earlier sandbox', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvo-families-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Fixed credentials and a shared directory let the second start accept the same client and find
  // the database left by the first.
  const client = { client_id: 'families-client', client_secret: 'families-secret' };
  const start = () =>
    startSandbox({ dataDir, clientId: client.client_id, clientSecret: client.client_secret });
  /** A grant straight to the identity service, as the relay sends it. */
  async function grant(sandbox: RunningSandbox, body: Record<string, string>) {
    const response = await fetch(`http://${sandbox.identityHost}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...client, ...body }),
    });
    // A refusal carries no refresh_token, so the field is undefined then and callers go by the
    // status.
    const answer = (await response.json()) as { refresh_token?: string };
    return { status: response.status, refreshToken: answer.refresh_token };
  }
  const renewal = (sandbox: RunningSandbox, token: string | undefined) =>
    grant(sandbox, { grant_type: 'refresh_token', refresh_token: token ?? '' });

  it('renew once more and then rotate in families, a used one ending its sign-in', async () => {
    const before = await start();
    // offline_access has to be in the scope, as the password grant gives no refresh token without
    // it.
    const signedIn = await grant(before, {
      grant_type: 'password',
      username: '1000001',
      password: DEFAULT_DEMO_PASSWORD,
      audience: SANDBOX_API_AUDIENCE,
      scope: 'openid offline_access',
    });
    expect(signedIn.status).toBe(200);
    // Closed before the file is opened by hand, so that the table is changed with no sandbox
    // running on it.
    await before.close();
    // The table as the sandbox kept it before families: a used token was deleted, not marked.
    const db = new Database(join(dataDir, 'sandbox.sqlite'));
    // The index goes first, because SQLite refuses to drop a column that an index still uses.
    db.exec(`DROP INDEX refresh_tokens_by_family;
      ALTER TABLE refresh_tokens DROP COLUMN family;
      ALTER TABLE refresh_tokens DROP COLUMN used_at;`);
    db.close();

    const after = await start();
    try {
      // table_info gives one row per column. The names show that the second start put back the two
      // columns dropped above.
      const columns = (after.db.pragma('table_info(refresh_tokens)') as { name: string }[]).map(
        (column) => column.name,
      );
      expect(columns).toEqual(expect.arrayContaining(['family', 'used_at']));
      // Traces one family after the upgrade: the old token renews, its successor renews, then the
      // old one comes back as used and gets 403. That ends the family, so the successor is refused
      // as well.
      const next = await renewal(after, signedIn.refreshToken);
      expect(next.status).toBe(200);
      expect((await renewal(after, next.refreshToken)).status).toBe(200);
      expect((await renewal(after, signedIn.refreshToken)).status).toBe(403);
      expect((await renewal(after, next.refreshToken)).status).toBe(403);
    } finally {
      // Runs even when an expectation fails, so the database is closed before afterAll removes the
      // directory.
      await after.close();
    }
  });
});
