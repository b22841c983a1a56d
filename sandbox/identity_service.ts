/*
 * Builds a Fastify app that answers as the identity provider: it signs access and id tokens, opens
 * accounts, takes password resets and serves profiles, all from the users table. The token route
 * handles three grants. The password and refresh-token grants meet in issueTokens, while client
 * credentials yield the management token that account creation asks for. The throttle, the two
 * window counters, the prepared statements and the clock are created once per build and shared by
 * the handlers through closure. Where attempts are limited, the limit is checked before the reply
 * that could tell whether an account exists.
 */
import { ACCOUNT_REQUEST_SCHEMA } from '../src/models/remote/account_request_schema';
import { CLIENT_ADDRESS_HEADER } from '../src/models/remote/client_address_header';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import { emailIsValid, isMembershipNumber } from '../src/utilities/validators/user_names';
import type { SandboxDatabase } from './database';
import { DEFAULT_LIMITS, type SandboxLimits } from './limits';
import { hashPassword, verifyPassword } from './passwords';
import { serviceApp } from './service_base';
import { SignInThrottle } from './sign_in_throttle';
import { bearerToken, randomToken, refreshTokens, type TokenIssuer } from './tokens';
import { retryAfterSeconds, WindowCounter } from './window_counter';

/**
 * The audiences keep two kinds of token apart: user tokens are signed for apiAudience,
 * client-credentials tokens for managementAudience. They must differ, since a user token's scope
 * comes from the request and the audience is what stops it from passing as a management token.
 */
export interface IdentityConfig {
  readonly apiAudience: string;
  readonly managementAudience: string;
  /**
   * Besides being compared in the grants, this id is the audience of id tokens, part of the
   * management token's subject and a field of the profile.
   */
  readonly clientId: string;
  readonly clientSecret: string;
  /** Origins of the app, allowed to read profiles from a browser. */
  readonly appOrigins: ReadonlySet<string>;
  /**
   * Replaces DEFAULT_LIMITS as a whole; the two are not merged field by field.
   */
  readonly limits?: SandboxLimits;
  /** The app servers whose X-Forwarded-For names the client (LAN mode forwards through one). */
  readonly forwarders?: readonly string[];
  /**
   * Milliseconds, like Date.now. It times the throttle, the counters, the refresh tokens and the
   * creation dates. The TokenIssuer arrives already built and is not given this clock here.
   */
  readonly now?: () => number;
}

/**
 * Query results are cast to this shape without a check, so a renamed column shows up only at run
 * time. The id becomes the subject of the user's tokens, and username holds the membership number.
 */
interface UserRow {
  id: string;
  username: string;
  email: string;
  password_hash: string;
  given_name: string | null;
  family_name: string | null;
  lms_id: string | null;
  orvinrank_id: string | null;
  role: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Account creation refuses any other connection name, and the profile reports this one.
 */
const CONNECTION = 'Username-Password-Authentication';
/**
 * Caps the fields of the two form-like routes, so validation turns away longer text before a
 * handler hashes or compares it.
 */
const TEXT = { type: 'string', maxLength: 512 } as const;

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * They are byte lengths: "é" takes two bytes in UTF-8 and "e" one.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Returns the reply so that a handler can end with "return refuse(...)". Account creation answers
 * in another form, with statusCode and message, and does not use this.
 */
function refuse(reply: FastifyReply, status: number, error: string, description: string) {
  return reply.code(status).send({ error, error_description: description });
}

/** 429 with the wait in Retry-After, in the grant endpoints' error form. */
function tooManyAttempts(reply: FastifyReply, waitMs: number, description: string) {
  reply.header('Retry-After', retryAfterSeconds(waitMs));
  return refuse(reply, 429, 'too_many_attempts', description);
}

/**
 * The address limits count by: the relay's word for its client when the request proves it comes
 * from the relay, else the address the request came from.
 */
function clientAddress(request: FastifyRequest, fromRelay: boolean): string {
  const named = request.headers[CLIENT_ADDRESS_HEADER];
  return fromRelay && typeof named === 'string' && isIP(named) !== 0 ? named : request.ip;
}

/**
 * The identity stand-in: password and client-credentials grants issuing signed tokens, account
 * creation behind a management token, the password reset, and the profile service.
 */
export async function buildIdentityService(
  db: SandboxDatabase,
  tokens: TokenIssuer,
  config: IdentityConfig,
): Promise<FastifyInstance> {
  const app = await serviceApp(config.appOrigins, config.forwarders);
  const limits = config.limits ?? DEFAULT_LIMITS;
  const now = config.now ?? Date.now;
  const signIns = new SignInThrottle(limits);
  // Creations and resets share a window length but not a count: using up the resets leaves the
  // creations of the same address untouched.
  const creations = new WindowCounter(limits.accountCreations, limits.accountWindowMs);
  const resets = new WindowCounter(limits.passwordResets, limits.accountWindowMs);
  // Checked against when the user is unknown, so that the answer takes as long as for a known one.
  const unknownUserHash = await hashPassword(randomToken());

  // NOCASE applies to the e-mail comparison alone; the username must match exactly. Sign-in passes
  // one text for both places, while creation passes a username and an e-mail to find a clash in
  // either.
  const findUser = db.prepare('SELECT * FROM users WHERE username = ? OR email = ? COLLATE NOCASE');
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const refreshes = refreshTokens(db, now);

  // The parameters are unknown because either field may be absent from the body. The type checks
  // come first, as Buffer.from would throw on undefined.
  const clientMatches = (id: unknown, secret: unknown) =>
    typeof id === 'string' &&
    typeof secret === 'string' &&
    sameText(id, config.clientId) &&
    sameText(secret, config.clientSecret);

  // Only grant_type is required by the schema, since the other fields depend on the grant. The
  // handler checks those itself.
  app.post(
    '/oauth/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['grant_type'],
          properties: {
            grant_type: TEXT,
            username: TEXT,
            password: TEXT,
            audience: TEXT,
            client_id: TEXT,
            client_secret: TEXT,
            scope: TEXT,
            refresh_token: TEXT,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as Record<string, string | undefined>;
      // Comes before the grant is looked at, so every grant needs the client's credentials, and
      // the code below may rely on the caller being the relay.
      if (!clientMatches(body['client_id'], body['client_secret'])) {
        return refuse(reply, 401, 'access_denied', 'Unauthorized');
      }
      if (body['grant_type'] === 'client_credentials') {
        if (body['audience'] !== config.managementAudience) {
          return refuse(reply, 403, 'access_denied', 'Service not enabled within domain.');
        }
        // The subject names the client, not a row of users, and the scope is fixed whatever the
        // request asked for. No refresh token comes with this grant.
        const accessToken = await tokens.sign({
          sub: `${config.clientId}@clients`,
          aud: config.managementAudience,
          scope: 'create:users',
          gty: 'client-credentials',
        });
        return {
          access_token: accessToken,
          scope: 'create:users',
          expires_in: tokens.lifetimeSeconds,
          token_type: 'Bearer',
        };
      }
      // Must branch off before the username and password checks, because a renewal carries
      // neither.
      if (body['grant_type'] === 'refresh_token') return renew(body['refresh_token'], reply);
      if (body['grant_type'] !== 'password') {
        return refuse(
          reply,
          403,
          'unsupported_grant_type',
          'Grant type not allowed for the client.',
        );
      }
      // Only the username is trimmed. Spaces around a password may belong to it, so it is checked
      // as sent.
      const username = (body['username'] ?? '').trim();
      const password = body['password'] ?? '';
      if (username === '' || password === '')
        return refuse(reply, 400, 'invalid_request', 'Missing username or password.');
      if (body['audience'] !== config.apiAudience) {
        return refuse(reply, 403, 'access_denied', 'Service not enabled within domain.');
      }
      // The client secret, checked above, proves the relay.
      const address = clientAddress(request, true);
      const user = findUser.get(username, username) as UserRow | undefined;
      // The membership number and the e-mail address are one account, with one count.
      const account = user?.id ?? `unknown:${username.toLowerCase()}`;
      // Taken once and passed to both attempt and succeeded, so that the two calls speak of the
      // same moment although the password check between them takes time.
      const triedAt = now();
      const wait = signIns.attempt(account, address, triedAt);
      if (wait > 0) {
        return tooManyAttempts(reply, wait, 'Too many failed sign-ins. Try again in a minute.');
      }
      // Runs for an unknown user as well, and the result is looked at together with the missing
      // user below, so both cases get the same 403 and text.
      const passwordMatches = await verifyPassword(
        password,
        user?.password_hash ?? unknownUserHash,
      );
      if (user === undefined || !passwordMatches)
        return refuse(reply, 403, 'invalid_grant', 'Wrong email or password.');
      signIns.succeeded(account, address, triedAt);
      // The scope is compared word by word: "openid offline_access" splits into two words and
      // earns a refresh token, while "openid offline_access_x" does not. Without a scope the
      // sign-in gets "openid" and no refresh token.
      const scope = body['scope'] ?? 'openid';
      const offline = scope.split(' ').includes('offline_access');
      return issueTokens(user, scope, offline ? refreshes.issue(user.id, scope) : undefined);
    },
  );

  /** An access token for the user, an id token, and the refresh token given. */
  async function issueTokens(user: UserRow, scope: string, refreshToken: string | undefined) {
    // The access token is meant for the API and the id token for the client, hence the two
    // audiences. An undefined refresh_token drops out of the JSON. Trimming the name leaves no
    // stray space when one half is null.
    return {
      access_token: await tokens.sign({ sub: user.id, aud: config.apiAudience, scope }),
      refresh_token: refreshToken,
      id_token: await tokens.sign({
        sub: user.id,
        aud: config.clientId,
        email: user.email,
        name: `${user.given_name ?? ''} ${user.family_name ?? ''}`.trim(),
      }),
      scope,
      expires_in: tokens.lifetimeSeconds,
      token_type: 'Bearer',
    };
  }

  /**
   * The refresh-token grant, with rotation: the token is used up by this request and a new one of
   * its family comes with the answer. A used token sent again ends its family.
   */
  async function renew(refreshToken: string | undefined, reply: FastifyReply) {
    // One answer for a missing, unknown, used or orphaned token, so the caller does not learn
    // which it was.
    const invalid = () => refuse(reply, 403, 'invalid_grant', 'Unknown or invalid refresh token.');
    if (refreshToken === undefined || refreshToken === '') return invalid();
    // The token is used up here, before the user is looked up: if the account is gone, it stays
    // used. The new tokens take the scope handed back by rotate, not one from the request, so a
    // renewal cannot widen it.
    const use = refreshes.rotate(refreshToken);
    if (use.kind !== 'renewed') return invalid();
    const user = userById.get(use.userId) as UserRow | undefined;
    if (user === undefined) return invalid();
    return issueTokens(user, use.scope, use.token);
  }

  app.post(
    '/api/v2/users',
    {
      schema: { body: ACCOUNT_REQUEST_SCHEMA },
    },
    async (request, reply) => {
      const claims = await tokens.verify(
        bearerToken(request.headers.authorization) ?? '',
        config.managementAudience,
      );
      // The scope is matched as a whole word, so "create:users_x" does not count. A missing scope
      // claim fails as well.
      if (
        claims === undefined ||
        !String(claims['scope'] ?? '')
          .split(' ')
          .includes('create:users')
      ) {
        return reply
          .code(401)
          .send({ statusCode: 401, error: 'Unauthorized', message: 'Invalid token' });
      }
      // The management token proves the relay. Every attempt counts, refused ones too: "The user
      // already exists." tells who has an account.
      const address = clientAddress(request, true);
      // Nothing is awaited between waitMs and add, so two requests cannot both take the last
      // place. A request refused with 429 returns before add.
      const wait = creations.waitMs(address, now());
      if (wait > 0) {
        return reply.code(429).header('Retry-After', retryAfterSeconds(wait)).send({
          statusCode: 429,
          error: 'Too Many Requests',
          message: 'Too many accounts asked for from this address. Try again later.',
        });
      }
      creations.add(address, now());
      const body = request.body as Record<string, string>;
      const bad = (message: string) =>
        reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
      if (body['connection'] !== CONNECTION) return bad('The connection does not exist.');
      if (!emailIsValid(body['email'] ?? ''))
        return bad('Payload validation error: invalid email.');
      if (!isMembershipNumber(body['username'] ?? ''))
        return bad('Payload validation error: invalid username.');
      // At least six characters and one digit: "abcde1" passes, "abcdef" lacks the digit and
      // "abc12" is too short.
      const password = body['password'] ?? '';
      if (password.length < 6 || !/\d/.test(password))
        return bad('PasswordStrengthError: Password is too weak');
      if (findUser.get(body['username'], body['email']) !== undefined) {
        return reply
          .code(409)
          .send({ statusCode: 409, error: 'Conflict', message: 'The user already exists.' });
      }
      // Read once, so that both date columns and the reply carry the same instant.
      const createdAt = new Date(now()).toISOString();
      const id = `auth0|${randomToken(12)}`;
      // Nine placeholders fill eleven columns, as orvinrank_id and role are written into the SQL;
      // the arguments must keep the column order. The league id derives from the username: 1000009
      // becomes "lms-1000009". Only the hash of the password is stored.
      db.prepare(
        `INSERT INTO users (id, username, email, password_hash, given_name, family_name, lms_id, orvinrank_id,
          role, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, 'player', ?, ?)`,
      ).run(
        id,
        body['username'],
        body['email'],
        await hashPassword(password),
        body['given_name'] ?? null,
        body['family_name'] ?? null,
        `lms-${body['username'] ?? ''}`,
        createdAt,
        createdAt,
      );
      return reply.code(201).send({
        email: body['email'],
        username: body['username'],
        blocked: false,
        email_verified: false,
        updated_at: createdAt,
        user_id: id,
        name: body['name'] ?? null,
        picture: null,
        nickname: body['username'],
        created_at: createdAt,
      });
    },
  );

  app.post(
    '/dbconnections/change_password',
    {
      schema: {
        body: {
          type: 'object',
          properties: { client_id: TEXT, client_secret: TEXT, email: TEXT, connection: TEXT },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as Record<string, string | undefined>;
      // The credentials are optional on this route. They decide only whether the relay's header is
      // believed; without them the count goes by request.ip.
      const address = clientAddress(
        request,
        clientMatches(body['client_id'], body['client_secret']),
      );
      const wait = resets.waitMs(address, now());
      if (wait > 0) {
        return tooManyAttempts(
          reply,
          wait,
          'Too many password resets from this address. Try again later.',
        );
      }
      resets.add(address, now());
      // A reset ends every sign-in of the account: its refresh tokens stop working.
      refreshes.revokeAccount(body['email'] ?? '');
      // The same answer whether or not the address is known, so it cannot be used to probe accounts.
      return reply.type('text/plain').send("We've just sent you an email to reset your password.");
    },
  );

  app.get<{ Params: { userId: string } }>('/users/profile/:userId', async (request, reply) => {
    // The checks go from token to owner to row: 401 for a token that does not verify, 403 for
    // someone else's profile, 404 when the account no longer exists. The id in the path must equal
    // the token's subject, "auth0|" prefix included.
    const claims = await tokens.verify(
      bearerToken(request.headers.authorization) ?? '',
      config.apiAudience,
    );
    if (claims === undefined) return reply.code(401).send({ error: 'Unauthorized' });
    if (claims.sub !== request.params.userId) return reply.code(403).send({ error: 'Forbidden' });
    const user = userById.get(request.params.userId) as UserRow | undefined;
    if (user === undefined) return reply.code(404).send({ error: 'Not Found' });
    // The league fields appear both at the top level and under app_metadata, so a change must
    // reach both. In identities the id loses its prefix: "auth0|ab12" becomes "ab12".
    return {
      email: user.email,
      email_verified: true,
      clientID: config.clientId,
      username: user.username,
      updated_at: user.updated_at,
      picture: null,
      user_id: user.id,
      name: `${user.given_name ?? ''} ${user.family_name ?? ''}`.trim(),
      nickname: user.username,
      identities: [
        {
          user_id: user.id.replace(/^auth0\|/, ''),
          provider: 'auth0',
          connection: CONNECTION,
          isSocial: false,
        },
      ],
      created_at: user.created_at,
      last_password_reset: null,
      app_metadata: { orvinrank_id: user.orvinrank_id, lms_id: user.lms_id, role: user.role },
      orvinrank_id: user.orvinrank_id,
      lms_id: user.lms_id,
      role: user.role,
      global_client_id: config.clientId,
    };
  });

  // The app is not listening yet; that is left to the caller.
  return app;
}
