import { isJsonMap, type JsonMap } from '../../utilities/json_reader';

/** Decodes base64url text (padding optional); a length of 4n + 1 cannot be base64. */
function _decodeBase64(text: string): Uint8Array {
  let output = text.replace(/-/g, '+').replace(/_/g, '/');
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  return Uint8Array.from(atob(output), (char) => char.charCodeAt(0));
}

/** The payload claims of a JSON web token; its signature is the services' concern, not ours. */
export function parseJwt(token: string): JsonMap {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(_decodeBase64(parts[1] ?? ''));
  const payload: unknown = JSON.parse(text);
  if (!isJsonMap(payload)) throw new Error('invalid payload');
  return payload;
}

/** A time claim of a token ("exp", "iat"), in ms; undefined without it, or for no JWT. Pure. */
export function claimTime(token: string | undefined, claim: 'exp' | 'iat'): number | undefined {
  try {
    const seconds = parseJwt(token ?? '')[claim];
    return typeof seconds === 'number' && Number.isFinite(seconds)
      ? Math.round(seconds * 1000)
      : undefined;
  } catch {
    return undefined;
  }
}

/** How long a token lives, in ms: "exp" less "iat"; undefined unless it has both. Pure. */
export function tokenLifetime(token: string | undefined): number | undefined {
  const expiresAt = claimTime(token, 'exp');
  const issuedAt = claimTime(token, 'iat');
  return expiresAt === undefined || issuedAt === undefined ? undefined : expiresAt - issuedAt;
}

/**
 * When an access token received at `now` expires, by this device's clock, in ms since the epoch:
 * its lifetime ("exp" less "iat", else `expiresInSeconds`) counted from `now`, so that a device
 * clock that is wrong neither renews on every call nor misses an expiry; else its "exp" claim;
 * undefined when nothing tells (an opaque token without a lifetime). Pure.
 */
export function tokenExpiry(
  token: string | undefined,
  expiresInSeconds: number | undefined,
  now: number,
): number | undefined {
  const lifetime =
    tokenLifetime(token) ?? (expiresInSeconds === undefined ? undefined : expiresInSeconds * 1000);
  return lifetime === undefined ? claimTime(token, 'exp') : now + lifetime;
}
