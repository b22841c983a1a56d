import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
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
