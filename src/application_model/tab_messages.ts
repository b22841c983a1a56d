import { encodeJson, type JsonValue } from '../utilities/json_encoder';
import { isJsonMap, type JsonMap } from '../utilities/json_reader';

/** What one tab of the app tells the others. */
export type TabMessage =
  /** A renewed sign-in record: a refresh token works once, so every tab takes the new one. */
  | { readonly kind: 'signIn'; readonly user: JsonMap }
  /** The user signed out: every tab forgets what it holds. */
  | { readonly kind: 'signedOut' }
  /** Tab `tab` asks to score `matchId`: its writer stores what it has and lets go. */
  | { readonly kind: 'take'; readonly matchId: string; readonly tab: string }
  /** The writer of `matchId` has let go, with everything stored: to tab `to`, or to anyone. */
  | { readonly kind: 'released'; readonly matchId: string; readonly to?: string }
  /** The writer of `matchId` has stored a change. */
  | { readonly kind: 'saved'; readonly matchId: string };

export function encodeTabMessage(message: TabMessage): string {
  return encodeJson(message as unknown as JsonValue);
}

const text = (map: JsonMap, key: string) =>
  typeof map[key] === 'string' ? (map[key] as string) : undefined;

/** The message a text carries; nothing for a text of another kind or build. */
export function decodeTabMessage(encoded: string): TabMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(encoded);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value)) return undefined;
  const matchId = text(value, 'matchId');
  switch (value['kind']) {
    case 'signIn':
      return isJsonMap(value['user']) ? { kind: 'signIn', user: value['user'] } : undefined;
    case 'signedOut':
      return { kind: 'signedOut' };
    case 'take': {
      const tab = text(value, 'tab');
      return matchId === undefined || tab === undefined
        ? undefined
        : { kind: 'take', matchId, tab };
    }
    case 'released': {
      if (matchId === undefined) return undefined;
      const to = text(value, 'to');
      return to === undefined ? { kind: 'released', matchId } : { kind: 'released', matchId, to };
    }
    case 'saved':
      return matchId === undefined ? undefined : { kind: 'saved', matchId };
    default:
      return undefined;
  }
}
