/*
 * Drives the identity client over real HTTP against a server on this machine and checks what it
 * sends, returns, waits and logs. One server serves the whole run; its routes and requests, the
 * recorded waits and the captured log start afresh for every test. A typical test sets a route,
 * calls a newly built client, then compares the result and the requests that arrived. Time is
 * fixed and waiting is only recorded, so expiry and retries can be checked exactly. After every
 * test the log is searched for the password and the tokens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationError } from '../../models/internal/application_error';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import { UserModel } from '../../models/remote/user_model';
import type { AppSettings } from '../config/app_settings';
import { AuthApiProvider } from './auth_api_provider';
import { LoopbackServer, refusedHost, type Reply } from './loopback_server.testkit';
import { captureLogs } from './logs.testkit';

const PASSWORD = 'rack-em-up-9';
const ACCESS_TOKEN_PAYLOAD = { sub: 'auth0|42', aud: 'https://api.kelvo.test' };
const base64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Builds the three dot-separated parts of a JWT. Only the payload varies; the last part is the
 * same for every token, so tests can change claims freely.
 */
const token = (payload: unknown) =>
  `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify(payload))}.c2lnbmF0dXJl`;
const ACCESS_TOKEN = token(ACCESS_TOKEN_PAYLOAD);
const REFRESH_TOKEN = 'refresh-7f3a9c';
/**
 * The lifetime is in seconds, 86400 being one day, while `expiresAt` is in milliseconds.
 */
const tokenBody = (accessToken = ACCESS_TOKEN) => ({
  access_token: accessToken,
  refresh_token: REFRESH_TOKEN,
  id_token: 'id',
  scope: 'offline_access openid',
  expires_in: 86400,
  token_type: 'Bearer',
});

/**
 * A whole number of seconds, so that `NOW / 1000` can serve directly as an "iat" or "exp" claim.
 */
const NOW = 1_750_000_000_000;

let server: LoopbackServer;
let settings: AppSettings;
let delays: number[];
let logs: ReturnType<typeof captureLogs>;

/**
 * Builds a new client for each call, so no state passes between tests. A given host replaces both
 * addresses the client uses, which is how tests point it at a host that refuses connections.
 */
function provider(host?: string): AuthApiProvider {
  const hosts =
    host === undefined
      ? settings
      : { ...settings, identityRelayHost: host, userManagementHost: host };
  return new AuthApiProvider({
    settings: () => hosts,
    // Records the wait and returns at once; a test of three 3 s delays takes no real time.
    sleep: async (ms) => {
      delays.push(ms);
    },
    now: () => NOW,
  });
}

beforeAll(async () => {
  server = await LoopbackServer.start();
  // Has to follow the start of the server, whose host is read here.
  settings = {
    identityRelayHost: server.host,
    userManagementHost: server.host,
    leagueHost: server.host,
    apiAudience: 'https://api.kelvo.test',
    clientId: 'abcdefghijklmnopqrstuvwxyz012345',
  };
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  delays = [];
  logs = captureLogs();
});
afterEach(() => {
  // Whatever happened, no secret of the user ever reaches the log.
  for (const line of logs.lines()) {
    // This also covers tests that look only at the result, so a new log line that leaks one of
    // these values fails wherever it is reached.
    for (const secret of [PASSWORD, ACCESS_TOKEN, REFRESH_TOKEN])
      expect(line).not.toContain(secret);
  }
  logs.stop();
});

describe('user name forms', () => {
  // The body of `describe` runs before `beforeAll`, while `settings` is still unset; passing a
  // function puts off the read until a request needs it.
  const auth = new AuthApiProvider({ settings: () => settings });

  // Both the length and the digits count. "AB12345678901" has 13 characters with 11 digits in a
  // row, enough to hold a run of 7. "12345678" holds such a run but is 8 long, and "123456a" is 7
  // long but has only 6 digits in a row.
  it.each([
    ['1234567', true],
    ['1234567890123', true],
    ['AB12345678901', true],
    ['12345678', false],
    ['123456', false],
    ['123456a', false],
    ['abcdefghijklm', false],
    ['12345678901234', false],
  ])('membership number %j is valid: %s', (text, valid) => {
    expect(auth.membershipNumIsValid(text)).toBe(valid);
  });

  // A domain without a dot passes ("a@b"), while one that starts with a hyphen does not.
  it.each([
    ['demo@kelvo.test', true],
    ["o'neil+pool@example.co.uk", true],
    ['a@b', true],
    ['', false],
    ['demo@', false],
    ['@kelvo.test', false],
    ['demo kelvo@test', false],
    ['demo@-kelvo.test', false],
  ])('e-mail address %j is valid: %s', (text, valid) => {
    expect(auth.emailIsValid(text)).toBe(valid);
  });

  it('sends nothing for a user name of neither form', async () => {
    // Eight digits are neither a membership number nor an address. The result is nothing at all,
    // not a model with an error, so callers must handle both.
    expect(await provider().loginUser('12345678', PASSWORD)).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('parseJwt', () => {
  const auth = new AuthApiProvider({ settings: () => settings });

  it('gives the payload claims', () => {
    expect(auth.parseJwt(ACCESS_TOKEN)).toEqual(ACCESS_TOKEN_PAYLOAD);
    // "ë" takes two bytes in UTF-8, so this fails if the decoded bytes are read as one character
    // each.
    expect(auth.parseJwt(token({ name: 'Zoë' }))['name']).toBe('Zoë');
  });

  // In base64 four characters carry three bytes. "abcde" leaves one character over, whose 6 bits
  // cannot make a byte, so no padding can complete it. The messages are compared in full, the
  // closing quote mark included.
  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['a payload of 4n + 1 characters', 'a.abcde.c', 'Illegal base64url string!"'],
    ['a payload that is a list', `a.${base64url('[1,2]')}.c`, 'invalid payload'],
  ])('rejects a token with %s', (_case, text, message) => {
    expect(() => auth.parseJwt(text)).toThrow(new Error(message));
  });

  it('builds addresses with exactly one slash after the host', () => {
    expect(auth.buildUri('login.kelvo.test', 'oauth/token')).toBe(
      'https://login.kelvo.test/oauth/token',
    );
    expect(auth.buildUri('login.kelvo.test', '/oauth/token')).toBe(
      'https://login.kelvo.test/oauth/token',
    );
    // A local host gets plain "http", the others "https".
    expect(auth.buildUri('localhost:8080', 'oauth/token')).toBe(
      'http://localhost:8080/oauth/token',
    );
  });
});

describe('loginUser', () => {
  it('signs in through the relay without any client credential', async () => {
    server.route('POST', '/identity/oauth/token', { body: tokenBody() });
    const user = await provider().loginUser('1000001', PASSWORD);
    // The user id comes from the token's "sub" claim, while `bbmNumber` is the user name as typed.
    expect(user).toEqual(
      new UserModel({
        userId: 'auth0|42',
        token: ACCESS_TOKEN,
        bbmNumber: '1000001',
        refreshToken: REFRESH_TOKEN,
        // The token has no "exp": the answer's lifetime counts from now.
        expiresAt: NOW + 86400 * 1000,
      }),
    );
    const [request] = server.requests;
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // The relay adds the client's credentials, so the app must not send any.
    expect(request?.headers['authorization']).toBeUndefined();
    // The body is compared as text, which pins the order of the keys as well as their values.
    expect(request?.body).toBe(
      `{"username":"1000001","password":"${PASSWORD}","grant_type":"password",` +
        '"audience":"https://api.kelvo.test","scope":"offline_access openid"}',
    );
  });

  it('takes the token\'s "exp" claim when nothing tells its lifetime', async () => {
    // The claim is 1,750,000,030 s. With `expires_in` left out, the expiry is that claim in
    // milliseconds, NOW + 30,000.
    const expiring = token({ ...ACCESS_TOKEN_PAYLOAD, exp: NOW / 1000 + 30 });
    server.route('POST', '/identity/oauth/token', {
      body: { ...tokenBody(expiring), expires_in: undefined },
    });
    expect((await provider().loginUser('1000001', PASSWORD))?.expiresAt).toBe(NOW + 30_000);
  });

  it("counts the token's lifetime from its arrival, by this device's clock", async () => {
    // The device's clock is a day ahead of the service's.
    const issued = NOW / 1000 - 86_400;
    // Taken literally, "exp" lies 82,800 s before NOW and the token would arrive expired. The
    // difference between "exp" and "iat" is 3600 s, which holds whatever the device's clock says.
    const skewed = token({ ...ACCESS_TOKEN_PAYLOAD, iat: issued, exp: issued + 3600 });
    server.route('POST', '/identity/oauth/token', { body: tokenBody(skewed) });
    // The body also claims 86400 s, so this result shows that the token's own two claims come
    // before `expires_in`.
    expect((await provider().loginUser('1000001', PASSWORD))?.expiresAt).toBe(NOW + 3_600_000);
  });

  it('traces the request and the answer without a body or a header value', async () => {
    server.route('POST', '/identity/oauth/token', { body: tokenBody() });
    await provider().loginUser('demo@kelvo.test', PASSWORD);
    const address = `http://${server.host}/identity/oauth/token`;
    // The whole log is compared, so any extra line fails. The content type is the one header whose
    // value may appear.
    expect(logs.lines()).toEqual([
      `FINE AuthApiProvider: --> POST ${address}`,
      'FINE AuthApiProvider: Content type: application/json; charset=utf-8',
      'FINE AuthApiProvider: <-- END HTTP',
      `FINE AuthApiProvider: <-- 200 POST ${address}`,
      'FINE AuthApiProvider: <-- END HTTP',
    ]);
  });

  // The last column is the additional line that tells the case apart in the log; the statuses
  // without one share the general connection error.
  it.each([
    [
      401,
      ApplicationError.authError,
      'Invalid membership # or password.',
      'Login returned unauthorized',
    ],
    [
      403,
      ApplicationError.authError,
      'Invalid membership # or password.',
      'Login returned unauthorized',
    ],
    [
      429,
      ApplicationError.throttlingError,
      'A problem occurred communicating with the server.',
      'Login is currently throttled.',
    ],
    [500, ApplicationError.connectionError, 'Connection Error', undefined],
    [400, ApplicationError.connectionError, 'Connection Error', undefined],
  ])('maps a %i answer to %s, sent once', async (status, kind, message, line) => {
    server.route('POST', '/identity/oauth/token', { status, body: { error: 'x' } });
    const user = await provider().loginUser('1000001', PASSWORD);
    expect(user?.error).toMatchObject({
      error: kind,
      targetPage: ErrorTargetPage.loginPage,
      message,
      shown: false,
    });
    expect(user?.token).toBeUndefined();
    // Sign-in does allow retries, but an answer with an error status is final; only a request that
    // got no answer is sent again.
    expect(server.requests).toHaveLength(1);
    expect(logs.lines()).toContain(
      `INFO AuthApiProvider: Exception occurred: AxiosError: Request failed with status code ${status}`,
    );
    if (line !== undefined) expect(logs.lines()).toContain(`INFO AuthApiProvider: ${line}`);
  });

  // In these cases an answer with a success status did arrive. A 202 is turned down by the
  // client's own check for 200, and the others throw while the body or the token is read. None may
  // end in a half-filled user.
  it.each([
    [
      'a 2xx other than 200',
      { status: 202, body: tokenBody() },
      'Error returned from login: Accepted',
    ],
    [
      'a body that is a list',
      { body: [tokenBody()] },
      'Exception occurred: FormatError: LoginResponse: expected an object, found a list',
    ],
    [
      'a token that is no JWT',
      { body: tokenBody('a.abcde.c') },
      'Exception occurred: Error: Illegal base64url string!"',
    ],
    [
      'a "sub" claim that is a number',
      { body: tokenBody(token({ sub: 42 })) },
      'Exception occurred: TypeError: The token\'s "sub" claim is not text.',
    ],
    [
      'an access token that is not text',
      { body: { ...tokenBody(), access_token: 7 } },
      'Exception occurred: FormatError: LoginResponse.access_token: expected a string, found a number',
    ],
  ])('gives a connection error for %s', async (_case, reply, line) => {
    server.route('POST', '/identity/oauth/token', reply);
    const user = await provider().loginUser('1000001', PASSWORD);
    expect(user?.error).toMatchObject({
      error: ApplicationError.connectionError,
      message: 'Connection Error',
    });
    expect(logs.lines()).toContain(`INFO AuthApiProvider: ${line}`);
  });

  it('sends a login that gets no answer four times, 3 s apart', async () => {
    server.route('POST', '/identity/oauth/token', { hangUp: true });
    const user = await provider().loginUser('1000001', PASSWORD);
    expect(user?.error?.error).toBe(ApplicationError.connectionError);
    // The first try and three retries make four requests, with a wait before each retry.
    expect(server.requests).toHaveLength(4);
    expect(delays).toEqual([3000, 3000, 3000]);
    const warnings = logs.records
      .filter((record) => record.level.name === 'WARNING')
      .map((record) => record.message);
    expect(warnings).toHaveLength(3);
    // After the first failure the retry about to start is not counted, so of three retries two are
    // left. The fourth failure gives no warning, hence three in all.
    expect(warnings[0]).toMatch(
      /^Retrying http:\/\/127\.0\.0\.1:\d+\/identity\/oauth\/token \(2 tries left\) after: /,
    );
  });

  it('gives a connection error when nothing listens', async () => {
    const user = await provider(await refusedHost()).loginUser('1000001', PASSWORD);
    expect(user?.error?.error).toBe(ApplicationError.connectionError);
    // No server is there to count requests, so the recorded waits stand as proof of the retries.
    expect(delays).toEqual([3000, 3000, 3000]);
    expect(logs.lines().some((line) => line.includes('ECONNREFUSED'))).toBe(true);
  });
});

describe('fetchUserProfile', () => {
  const user = new UserModel({
    userId: 'auth0|42',
    token: ACCESS_TOKEN,
    bbmNumber: '1000001',
    refreshToken: REFRESH_TOKEN,
  });

  it('reads the profile with the bearer token, the user id encoded in the path', async () => {
    // The user id holds a "|", which has to arrive as "%7C". The null identity checks that such an
    // entry becomes `undefined` and keeps its place in the list.
    server.route('GET', '/users/profile/auth0%7C42', {
      body: { email: 'demo@kelvo.test', lms_id: 'lms-1', identities: [null] },
    });
    const profile = await provider().fetchUserProfile(user);
    expect(profile).toMatchObject({
      email: 'demo@kelvo.test',
      lms_id: 'lms-1',
      identities: [undefined],
    });
    expect(server.requests[0]?.url).toBe('/users/profile/auth0%7C42');
    expect(server.requests[0]?.headers['authorization']).toBe(`Bearer ${ACCESS_TOKEN}`);
  });

  // The number is how many requests must arrive. A 204 is a success to the HTTP library, yet it
  // has no profile to read, so the client accepts 200 alone.
  it.each([
    [
      'a 204',
      { status: 204 },
      1,
      'INFO AuthApiProvider: Error returned from user profile fetch: No Content',
    ],
    [
      'a 500',
      { status: 500 },
      1,
      'INFO AuthApiProvider: Exception occurred: AxiosError: Request failed with status code 500',
    ],
    [
      'a wrong type',
      { body: { email: 5 } },
      1,
      'INFO AuthApiProvider: Exception occurred: FormatError: UserProfile.email: expected a string, found a number',
    ],
    ['no answer', { hangUp: true }, 4, 'WARNING'],
  ])('gives nothing for %s', async (_case, reply, sends, line) => {
    server.route('GET', '/users/profile/auth0%7C42', reply);
    expect(await provider().fetchUserProfile(user)).toBeUndefined();
    expect(server.requests).toHaveLength(sends);
    expect(logs.lines().some((text) => text.startsWith(line))).toBe(true);
    // The profile waits 1 s between tries, where sign-in waits 3 s.
    if (sends > 1) expect(delays).toEqual([1000, 1000, 1000]);
  });

  it('sends nothing without a signed-in user', async () => {
    // The client throws inside its guard when the id or token is missing, and the guard turns that
    // into the usual empty result.
    expect(await provider().fetchUserProfile(new UserModel())).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('registerUser', () => {
  const register = () =>
    provider().registerUser('Mike', 'Smith', 'mike@kelvo.test', '1000009', PASSWORD);

  it.each([200, 201])('creates the account through the relay (answer %i)', async (status) => {
    server.route('POST', '/identity/api/v2/users', {
      status,
      body: { email: 'mike@kelvo.test', user_id: 'auth0|9', blocked: false },
    });
    expect(await register()).toMatchObject({
      email: 'mike@kelvo.test',
      user_id: 'auth0|9',
      blocked: false,
    });
    // The display name is made from the two names, "Mike" and "Smith" giving "Mike Smith"; the
    // caller does not pass it.
    expect(server.requests[0]?.body).toBe(
      `{"connection":"Username-Password-Authentication","email":"mike@kelvo.test","username":"1000009","password":"${PASSWORD}",` +
        '"given_name":"Mike","family_name":"Smith","name":"Mike Smith","blocked":false,"verify_email":true}',
    );
    expect(server.requests[0]?.headers['authorization']).toBeUndefined();
  });

  // A dropped connection leaves open whether the account was made, so registration is not sent
  // again, unlike sign-in. The 202 fails because only 200 and 201 count as created.
  it.each([
    ['an existing account (409)', { status: 409 }],
    ['a relay without a management token (502)', { status: 502 }],
    ['no answer', { hangUp: true }],
    ['a 202', { status: 202, body: {} }],
  ])('gives nothing for %s, sent once', async (_case, reply) => {
    server.route('POST', '/identity/api/v2/users', reply);
    expect(await register()).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });
});

describe('resetPassword', () => {
  it('starts a reset through the relay', async () => {
    // The answer is a plain sentence, not JSON. The client asks for text and judges by the status
    // alone, so the wording may change.
    server.route('POST', '/identity/dbconnections/change_password', {
      body: "We've just sent you an email.",
    });
    expect(await provider().resetPassword('demo@kelvo.test')).toBe(true);
    expect(server.requests[0]?.body).toBe(
      '{"email":"demo@kelvo.test","connection":"Username-Password-Authentication"}',
    );
  });

  it.each([
    [{ status: 204 }, 'Error returned from reset password: No Content'],
    [{ status: 500 }, 'Exception occurred: AxiosError: Request failed with status code 500'],
    [{ hangUp: true }, 'Exception occurred: AxiosError: '],
  ])('gives false for %j, sent once', async (reply, line) => {
    server.route('POST', '/identity/dbconnections/change_password', reply);
    expect(await provider().resetPassword('demo@kelvo.test')).toBe(false);
    expect(server.requests).toHaveLength(1);
    // Only the start is compared, because the text after "AxiosError: " for a dropped connection
    // is left open.
    expect(logs.lines().some((text) => text.startsWith(`INFO AuthApiProvider: ${line}`))).toBe(
      true,
    );
  });
});

describe('the other identity operations under every failure class', () => {
  const user = new UserModel({ userId: 'auth0|42', token: ACCESS_TOKEN });
  // Each entry holds the method, the path, the call and the result that stands for failure:
  // nothing for two operations, `false` for the reset.
  const operations: [string, string, (auth: AuthApiProvider) => Promise<unknown>, unknown][] = [
    ['GET', '/users/profile/auth0%7C42', (auth) => auth.fetchUserProfile(user), undefined],
    [
      'POST',
      '/identity/api/v2/users',
      (auth) => auth.registerUser('A', 'B', 'a@b.test', '1000009', PASSWORD),
      undefined,
    ],
    [
      'POST',
      '/identity/dbconnections/change_password',
      (auth) => auth.resetPassword('a@b.test'),
      false,
    ],
  ];
  // Three operations with six statuses give 18 cases. Path and status come first because the
  // test's title takes its values in that order.
  const cases = operations.flatMap(([method, path, run, expected]) =>
    [400, 401, 403, 404, 429, 500].map((status) => [path, status, method, run, expected] as const),
  );

  it.each(cases)(
    '%s answered %i gives its failure result, sent once',
    async (path, status, method, run, expected) => {
      server.route(method, path, { status, body: { error: 'refused' } });
      expect(await run(provider())).toBe(expected);
      expect(server.requests).toHaveLength(1);
    },
  );

  it.each(operations)(
    '%s %s gives its failure result when nothing listens',
    async (_method, _path, run, expected) => {
      // A refused connection has no status, so this covers the route to the failure result that
      // the table above cannot reach.
      expect(await run(provider(await refusedHost()))).toBe(expected);
    },
  );
});

describe('renewToken', () => {
  // A function, so that each test gets its own model; one of them removes the refresh token from
  // it. The token expires exactly at NOW.
  const signedIn = () =>
    new UserModel({
      userId: 'auth0|42',
      token: ACCESS_TOKEN,
      bbmNumber: '1000001',
      refreshToken: REFRESH_TOKEN,
      expiresAt: NOW,
    });
  const renewed = token({ ...ACCESS_TOKEN_PAYLOAD, iat: NOW / 1000, exp: NOW / 1000 + 3600 });

  it('renews through the relay with the refresh token alone, taking the rotated one', async () => {
    // The body still says 86400 s, but the token's claims span 3600 s, and the expected expiry
    // follows the claims.
    server.route('POST', '/identity/oauth/token', {
      body: { ...tokenBody(renewed), refresh_token: 'refresh-next' },
    });
    expect(await provider().renewToken(signedIn())).toEqual({
      outcome: 'renewed',
      user: new UserModel({
        userId: 'auth0|42',
        token: renewed,
        bbmNumber: '1000001',
        refreshToken: 'refresh-next',
        expiresAt: NOW + 3_600_000,
      }),
    });
    const [request] = server.requests;
    // The body carries no client id, secret or audience.
    expect(request?.body).toBe(`{"grant_type":"refresh_token","refresh_token":"${REFRESH_TOKEN}"}`);
    expect(request?.headers['authorization']).toBeUndefined();
  });

  it('keeps the refresh token when the service does not rotate it', async () => {
    server.route('POST', '/identity/oauth/token', {
      body: { access_token: renewed, expires_in: 3600 },
    });
    const renewal = await provider().renewToken(signedIn());
    // The first half narrows the union so that `user` can be read. Any other outcome gives
    // `false`, which fails the comparison.
    expect(renewal.outcome === 'renewed' && renewal.user.refreshToken).toBe(REFRESH_TOKEN);
  });

  // "refused" means the user has to sign in again, so it is kept for 400, 401 and 403. Everything
  // doubtful is "unreachable", which leaves the sign-in for a later try. That includes a token
  // whose "sub" is "auth0|7" when "auth0|42" is signed in: it is dropped, not adopted.
  it.each<[string, Reply | undefined, 'refused' | 'unreachable']>([
    ['a refused refresh token (403)', { status: 403, body: { error: 'invalid_grant' } }, 'refused'],
    ['a 401', { status: 401 }, 'refused'],
    ['a request the relay refuses (400)', { status: 400 }, 'refused'],
    ['the identity service down (502 from the relay)', { status: 502 }, 'unreachable'],
    ['a throttled renewal (429)', { status: 429 }, 'unreachable'],
    ['a 500', { status: 500 }, 'unreachable'],
    ['no answer', { hangUp: true }, 'unreachable'],
    ['a 204', { status: 204 }, 'unreachable'],
    ['an answer without a token', { body: { expires_in: 60 } }, 'unreachable'],
    ['a token of another user', { body: tokenBody(token({ sub: 'auth0|7' })) }, 'unreachable'],
  ])('gives %s as %s, sent once', async (_case, reply, outcome) => {
    if (reply !== undefined) server.route('POST', '/identity/oauth/token', reply);
    expect(await provider().renewToken(signedIn())).toEqual({ outcome });
    expect(server.requests).toHaveLength(1);
    // Renewal is never resent, even without an answer; the next call that needs a token tries
    // again.
    expect(delays).toEqual([]);
  });

  it('counts a sign-in without a refresh token as refused, asking nothing', async () => {
    const user = signedIn();
    user.refreshToken = undefined;
    expect(await provider().renewToken(user)).toEqual({ outcome: 'refused' });
    expect(server.requests).toHaveLength(0);
  });

  it('gives a service that cannot be reached as unreachable', async () => {
    // Without a status the failure cannot count as a refusal, so being offline does not sign the
    // user out.
    expect(await provider(await refusedHost()).renewToken(signedIn())).toEqual({
      outcome: 'unreachable',
    });
  });
});
