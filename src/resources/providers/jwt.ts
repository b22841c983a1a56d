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

/**
 * When an access token expires, in ms since the epoch: its "exp" claim, else `expiresInSeconds`
 * from `now`; undefined when neither tells (an opaque token without a lifetime). Pure.
 */
export function tokenExpiry(
  token: string | undefined,
  expiresInSeconds: number | undefined,
  now: number,
): number | undefined {
  try {
    const exp = parseJwt(token ?? '')['exp'];
    if (typeof exp === 'number' && Number.isFinite(exp)) return Math.round(exp * 1000);
  } catch {
    // Not a JSON web token: only the answer's lifetime can tell.
  }
  return expiresInSeconds === undefined ? undefined : now + expiresInSeconds * 1000;
}
