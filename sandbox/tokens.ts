import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import { SIGNING_ALGORITHM, type SigningKeys } from './signing_keys';

export const ISSUER = 'https://identity.sandbox.kelvo.test/';
const LIFETIME_SECONDS = 24 * 60 * 60;

export interface TokenIssuer {
  sign(claims: JWTPayload & { sub: string; aud: string }): Promise<string>;
  /** The claims of a token this service signed for `audience`; undefined for any other token. */
  verify(token: string, audience: string): Promise<JWTPayload | undefined>;
  readonly lifetimeSeconds: number;
}

export function tokenIssuer(keys: SigningKeys): TokenIssuer {
  return {
    lifetimeSeconds: LIFETIME_SECONDS,
    sign: (claims) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: SIGNING_ALGORITHM, kid: keys.keyId, typ: 'JWT' })
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(`${LIFETIME_SECONDS}s`)
        .sign(keys.privateKey),
    verify: async (token, audience) => {
      try {
        const { payload } = await jwtVerify(token, keys.publicKey, {
          issuer: ISSUER,
          audience,
          algorithms: [SIGNING_ALGORITHM],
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

/** The token of an "Authorization: Bearer …" header, if that is what it holds. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/.exec(header ?? '');
  return match?.[1];
}
