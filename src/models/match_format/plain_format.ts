import { isJsonMap, type JsonMap } from '../../utilities/json_reader';
import type { CountedFormat } from './format_bounds';

/**
 * A format as JSON that `MatchNode.fromJson` reads without an error: every member it reads is
 * absent, null or of its type. The list keeps such a format as read and decodes it on first use,
 * so 500 listed matches do not build 500 formats nobody opens.
 */
export type PlainFormat = JsonMap & CountedFormat;

type Check = (value: unknown) => boolean;

const isInteger: Check = (value) => typeof value === 'number' && Number.isInteger(value);
const isNumber: Check = (value) => typeof value === 'number';
const isString: Check = (value) => typeof value === 'string';

/** An object whose listed members pass their checks; an absent member or null passes too. */
function objectOf(members: Readonly<Record<string, Check>>): Check {
  const keys = Object.keys(members);
  return (value) => {
    if (!isJsonMap(value)) return false;
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k] as string;
      if (!Object.hasOwn(value, key)) continue;
      const member = value[key];
      // An own member set to undefined is left to the decoder; JSON never holds one.
      if (member === undefined) return false;
      if (member !== null && !(members[key] as Check)(member)) return false;
    }
    return true;
  };
}

/** A list whose entries are null or pass `entry`. */
function listOf(entry: Check): Check {
  return (value) => {
    if (!Array.isArray(value)) return false;
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (element !== null && !entry(element)) return false;
    }
    return true;
  };
}

const isPlayer = objectOf({ identifier: isString, index: isInteger });
const isGame = objectOf({
  gameType: isString,
  index: isInteger,
  multiplier: isNumber,
  breakingTeam: isInteger,
  gameFormatType: isInteger,
  raceLength: isInteger,
  teamOnePlayers: listOf(isPlayer),
  teamTwoPlayers: listOf(isPlayer),
  playerOne: isPlayer,
  playerTwo: isPlayer,
});
const isRound = objectOf({ roundNumber: isInteger, games: listOf(isGame) });
const isFormat = objectOf({
  matchType: isInteger,
  teamOnePlayers: listOf(isPlayer),
  teamTwoPlayers: listOf(isPlayer),
  rounds: listOf(isRound),
});

/**
 * Whether `value` is a plain format. False says only that the decoder must look at it now (it may
 * still read it, a real written as an object, say); true promises that it reads. Pure; allocates
 * nothing (index loops: iterators allocate while the code is cold, and a list start is).
 */
export function isPlainFormat(value: JsonMap): value is PlainFormat {
  return isFormat(value);
}
