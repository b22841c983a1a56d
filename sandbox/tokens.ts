import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { SandboxDatabase } from './database';
import { SIGNING_ALGORITHM, type SigningKeys } from './signing_keys';

export const ISSUER = 'https://identity.sandbox.kelvo.test/';
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;

export interface TokenIssuer {
  sign(claims: JWTPayload & { sub: string; aud: string }): Promise<string>;
  /** The claims of a token this service signed for `audience`; undefined for any other token. */
  verify(token: string, audience: string): Promise<JWTPayload | undefined>;
  readonly lifetimeSeconds: number;
}

export interface TokenIssuerOptions {
  /** How long an issued token is good for. */
  readonly lifetimeSeconds?: number;
  /** The clock tokens are issued and checked by, in ms. */
  readonly now?: () => number;
}

export function tokenIssuer(keys: SigningKeys, options: TokenIssuerOptions = {}): TokenIssuer {
  const lifetimeSeconds = options.lifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS;
  const now = options.now ?? Date.now;
  return {
    lifetimeSeconds,
    sign: (claims) => {
      const issuedAt = Math.floor(now() / 1000);
      return new SignJWT(claims)
        .setProtectedHeader({ alg: SIGNING_ALGORITHM, kid: keys.keyId, typ: 'JWT' })
        .setIssuer(ISSUER)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + lifetimeSeconds)
        .sign(keys.privateKey);
    },
    verify: async (token, audience) => {
      try {
        const { payload } = await jwtVerify(token, keys.publicKey, {
          issuer: ISSUER,
          audience,
          algorithms: [SIGNING_ALGORITHM],
          currentDate: new Date(now()),
          clockTolerance: 0,
        });
        return payload;
      } catch {
        return undefined;
      }
    },
  };
}

/** An opaque random token (refresh tokens, client secrets). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** What the service keeps of a refresh token: never the token itself. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** The token of an "Authorization: Bearer …" header, if that is what it holds. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/.exec(header ?? '');
  return match?.[1];
}

/** What a refresh token sent for renewal turns out to be. */
export type RefreshTokenUse =
  | {
      readonly kind: 'renewed';
      readonly userId: string;
      readonly scope: string;
      readonly token: string;
    }
  | { readonly kind: 'reused' }
  | { readonly kind: 'unknown' };

/**
 * The refresh tokens, kept by digest, each in the family of the sign-in it descends from. Using
 * one rotates it: it is marked used and a new one joins its family. A used token sent again means
 * that two parties hold the family and nobody can tell which one is the thief, so the whole family
 * ends, its newest token included, and the user signs in again.
 */
export interface RefreshTokens {
  /** A new token for a sign-in: the first of a new family. */
  issue(userId: string, scope: string): string;
  /** Uses `token` up: a new token of its family when it was unused, else what it was. */
  rotate(token: string): RefreshTokenUse;
  /** Ends every sign-in of the account with this e-mail address. */
  revokeAccount(email: string): void;
}

export function refreshTokens(db: SandboxDatabase, now: () => number): RefreshTokens {
  const insert = db.prepare(
    'INSERT INTO refresh_tokens (digest, user_id, scope, created_at, family) VALUES (?, ?, ?, ?, ?)',
  );
  // One statement, so that of two renewals with one token only one finds it unused.
  const markUsed = db.prepare(
    `UPDATE refresh_tokens SET used_at = ? WHERE digest = ? AND used_at IS NULL
     RETURNING user_id, scope, family`,
  );
  const familyOf = db.prepare('SELECT family FROM refresh_tokens WHERE digest = ?');
  const endFamily = db.prepare('DELETE FROM refresh_tokens WHERE family = ?');
  const endAccount = db.prepare(
    'DELETE FROM refresh_tokens WHERE user_id IN (SELECT id FROM users WHERE email = ? COLLATE NOCASE)',
  );

  const keep = (userId: string, scope: string, family: string) => {
    const token = randomToken();
    insert.run(tokenDigest(token), userId, scope, now(), family);
    return token;
  };
  const rotate = db.transaction((token: string): RefreshTokenUse => {
    const digest = tokenDigest(token);
    const used = markUsed.get(now(), digest) as
      { user_id: string; scope: string; family: string } | undefined;
    if (used !== undefined) {
      const next = keep(used.user_id, used.scope, used.family);
      return { kind: 'renewed', userId: used.user_id, scope: used.scope, token: next };
    }
    const reused = familyOf.get(digest) as { family: string } | undefined;
    if (reused === undefined) return { kind: 'unknown' };
    endFamily.run(reused.family);
    return { kind: 'reused' };
  });

  return {
    issue: (userId, scope) => keep(userId, scope, randomToken(16)),
    rotate: (token) => rotate(token),
    revokeAccount: (email) => void endAccount.run(email),
  };
}
