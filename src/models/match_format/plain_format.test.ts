/*
 * Checks the promise that lets a match postpone decoding its format: whatever `isPlainFormat`
 * accepts, `MatchNode.fromJson` must read without an error. One sample is accepted as it stands,
 * then damaged in one place at a time and given to both. The last tests follow the consequence in
 * `MatchModel`, which writes an unused format from its source and a used one from the decoded
 * nodes.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReal } from '../../utilities/json_encoder';
import type { JsonMap } from '../../utilities/json_reader';
import { MatchModel } from '../match_model';
import { MatchNode } from './match_node';
import { isPlainFormat } from './plain_format';

/**
 * Wider than real JSON: `undefined` and `JsonReal` are included so that the tests can plant them
 * in a format.
 */
type Json =
  null | boolean | number | string | JsonReal | undefined | Json[] | { [key: string]: Json };

const slot = (identifier: string, index: number) => ({ identifier, index });

/** A format as the league sends it, every member of every node set once. */
const sample = (): { [key: string]: Json } => ({
  matchType: 1,
  teamOnePlayers: [slot('A1', 1), null],
  teamTwoPlayers: [slot('B1', 1)],
  rounds: [
    {
      roundNumber: 1,
      games: [
        {
          gameType: 'SINGLES',
          index: 1,
          multiplier: 1,
          breakingTeam: 1,
          gameFormatType: 9,
          raceLength: null,
          teamOnePlayers: null,
          teamTwoPlayers: null,
          playerOne: slot('A1', 1),
          playerTwo: slot('B1', 1),
        },
        {
          gameType: 'DFIXED',
          index: 2,
          multiplier: 2.5,
          breakingTeam: 2,
          gameFormatType: 10,
          raceLength: 0,
          teamOnePlayers: [slot('A1', 1), slot('A2', 2)],
          teamTwoPlayers: [slot('B1', 1), null],
          playerOne: null,
          playerTwo: null,
        },
      ],
    },
    null,
  ],
});

/**
 * None of these is wrong everywhere: 7 is a valid `index` and `'7'` a valid `identifier`. The test
 * therefore compares the check with the decoder instead of expecting a refusal each time.
 */
const WRONG: readonly Json[] = ['7', 7, 1.5, true, [], [7], {}, new JsonReal(2), undefined];

/** Every copy of the sample with one member or list entry, anywhere in it, set to `value`. */
function withOneChanged(value: Json): { where: string; format: JsonMap }[] {
  const copies: { where: string; format: JsonMap }[] = [];
  const visit = (node: Json, where: string, path: (string | number)[]) => {
    // Leaves have no members to change; the member holding them was already replaced one level up.
    if (node === null || typeof node !== 'object' || node instanceof JsonReal) return;
    for (const key of Object.keys(node)) {
      const place = Array.isArray(node) ? `${where}[${key}]` : `${where}.${key}`;
      // A fresh sample for each change keeps every copy wrong in one place only.
      const copy = sample();
      let parent: Json = copy;
      // Follows the path from the root of the copy to the counterpart of `node`, such as `rounds`,
      // 0, `games`, 1.
      for (const step of path) parent = (parent as Record<string, Json>)[step] as Json;
      (parent as Record<string, Json>)[Array.isArray(node) ? Number(key) : key] = value;
      copies.push({ where: place, format: copy as JsonMap });
      // The walk goes down the untouched sample, not the copy, so the planted value doesn't hide
      // the members below it.
      visit((node as Record<string, Json>)[key] as Json, place, [
        ...path,
        Array.isArray(node) ? Number(key) : key,
      ]);
    }
  };
  visit(sample(), 'format', []);
  return copies;
}

/**
 * Any exception counts as a refusal, whatever its kind or message.
 */
const decodes = (format: JsonMap) => {
  try {
    MatchNode.fromJson(format);
    return true;
  } catch {
    return false;
  }
};

describe('isPlainFormat', () => {
  it("takes the league's format, and reading it later gives what reading it at once gives", () => {
    expect(isPlainFormat(sample())).toBe(true);
    // This match keeps the format as source; reading `matchFormat` below triggers the decoding.
    const match = MatchModel.fromJson({ id: 'm', matchFormat: sample() });
    expect(match.matchFormat).toEqual(MatchNode.fromJson(sample()));
    expect(match.matchFormat).toBeInstanceOf(MatchNode);
  });

  it.each(
    WRONG.map(
      (value) => [value === undefined ? 'undefined' : encodeJson(value as never), value] as const,
    ),
  )(
    'never passes a format the decoder refuses, with any member or entry set to %s',
    (_label, value) => {
      const copies = withOneChanged(value);
      // Guards the walk itself, since an empty list of copies would pass the check below. The
      // sample has 51 places: 11 in the match type and team slots with their list entries, 6 more
      // down to the two games, 14 in the first game and 20 in the second.
      expect(copies.length).toBe(51);
      // Only one direction is an error. A format that the check turns down but the decoder reads
      // is merely decoded early.
      const passedButRefused = copies
        .filter(({ format }) => isPlainFormat(format) && !decodes(format))
        .map(({ where }) => where);
      expect(passedButRefused).toEqual([]);
    },
  );

  it('leaves to the decoder what it cannot vouch for, which still reads it', () => {
    const real = sample();
    const round = (real['rounds'] as Json[])[0] as { games: { multiplier: Json }[] };
    // A `JsonReal` is an object, so the `typeof` check for numbers turns it down, although the
    // decoder reads it as 1.
    (round.games[0] as { multiplier: Json }).multiplier = new JsonReal(1);
    expect(isPlainFormat(real as JsonMap)).toBe(false);
    expect(
      MatchModel.fromJson({ matchFormat: real }).matchFormat?.rounds?.[0]?.games?.[0]?.multiplier,
    ).toBe(1);
  });
});

describe('a match whose format was never used', () => {
  it('writes the format back as it was read, members the decoder does not know included', () => {
    // `notes` is a member that `isFormat` doesn't list, so it doesn't stop the format from being
    // plain.
    const format = { ...sample(), notes: { table: 3 } };
    const text = encodeJson(MatchModel.fromJson({ id: 'm', matchFormat: format }).toJson());
    expect(JSON.parse(text).matchFormat).toEqual(format);
  });

  it('writes the decoded format once it was used', () => {
    const match = MatchModel.fromJson({ id: 'm', matchFormat: { ...sample(), notes: 'x' } });
    // This read decodes the format and drops the source, and `notes` goes with it.
    expect(match.matchFormat?.matchType).toBe(1);
    const text = encodeJson(match.toJson());
    expect(JSON.parse(text).matchFormat).toEqual(
      JSON.parse(encodeJson(MatchNode.fromJson(sample()).toJson())),
    );
    // The sample holds a plain 1; the `.0` shows that the text came from `GameNode.toJson`.
    expect(text).toContain('"multiplier":1.0');
  });
});
