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

/**
 * When an access token expires, in ms since the epoch: its "exp" claim, else `expiresInSeconds`
 * from `now`; undefined when neither tells (an opaque token without a lifetime). Pure.
 */
export function tokenExpiry(
  token: string | undefined,
  expiresInSeconds: number | undefined,
  now: number,
): number | undefined {
  return (
    claimTime(token, 'exp') ??
    (expiresInSeconds === undefined ? undefined : now + expiresInSeconds * 1000)
  );
}
