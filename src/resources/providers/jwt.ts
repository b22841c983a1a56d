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
