/*
 * Holds the match format limits at their edges: shapes exactly on a limit must pass, and shapes
 * just past one must name that limit. Each tabled shape is built once as rounds of game nodes and
 * counted both decoded and as parsed JSON, since the counter accepts either form. The first group
 * checks the worded reason, the second the structured result it is made from.
 */
import { describe, expect, it } from 'vitest';
import { matchWithRounds, race, singles } from '../match_fixtures.testkit';
import type { GameNode } from './game_node';
import { encodeJson } from '../../utilities/json_encoder';
import {
  boundExceeded,
  FORMAT_BOUNDS,
  formatBeyondBounds,
  type BoundExceeded,
  type CountedFormat,
} from './format_bounds';

const format = (rounds: GameNode[][]) => matchWithRounds(rounds).matchFormat;
/** The same format as the league sends it, with null for every empty member. */
const asJson = (rounds: GameNode[][]) =>
  JSON.parse(encodeJson(format(rounds)?.toJson() ?? null)) as CountedFormat;
const games = (count: number) => Array.from({ length: count }, (_, i) => singles(i + 1));
const rounds = (count: number, perRound = 1) =>
  Array.from({ length: count }, () => games(perRound));

describe('formatBeyondBounds', () => {
  // The limits are inclusive. The mixed round lands exactly on the sheet limit: 25 singles plus 25
  // races of 99 make 25 + 2,475 = 2,500. A negative race length counts as 0 games instead of
  // lowering the total.
  it.each<[string, GameNode[][]]>([
    ['a race to 99', [[race(1, FORMAT_BOUNDS.raceLength)]]],
    ['50 rounds', rounds(FORMAT_BOUNDS.rounds)],
    ['50 games in a round', [games(FORMAT_BOUNDS.gamesPerRound)]],
    ['2,500 games on the sheet', rounds(FORMAT_BOUNDS.rounds, FORMAT_BOUNDS.gamesPerRound)],
    ['25 races to 99 and 25 singles in a round', [[...games(25), ...Array(25).fill(race(26, 99))]]],
    ['a race of no length', [[race(1, -5)]]],
  ])('takes %s, decoded or as JSON', (_case, shape) => {
    expect(formatBeyondBounds(format(shape))).toBeUndefined();
    expect(formatBeyondBounds(asJson(shape))).toBeUndefined();
  });

  // The last shape breaks only the sheet limit: 49 rounds of 50 make 2,450, then 49 singles and a
  // race to 2 add 51, giving 2,501 within 50 rounds of at most 50 entries.
  it.each<[string, GameNode[][], string]>([
    [
      'a race to 100',
      [[singles(1)], [singles(1), race(2, 100)]],
      'round 2, game 2 is a race to 100',
    ],
    ['a race to 2,000', [[race(1, 2000)]], 'round 1, game 1 is a race to 2000, more than 99'],
    ['51 rounds', rounds(51), 'it has 51 rounds, more than 50'],
    ['51 games in a round', [games(1), games(51)], 'round 2 has 51 games, more than 50'],
    [
      '2,501 games on the sheet',
      [...rounds(49, 50), [...games(49), race(50, 2)]],
      'its sheet has 2501 games, more than 2500',
    ],
  ])('refuses %s, saying why, decoded or as JSON', (_case, shape, reason) => {
    // A partial match, because the first row leaves out the closing "more than 99".
    expect(formatBeyondBounds(format(shape))).toContain(reason);
    expect(formatBeyondBounds(asJson(shape))).toBe(formatBeyondBounds(format(shape)));
  });

  it('takes a format without rounds or with empty entries', () => {
    expect(formatBeyondBounds(undefined)).toBeUndefined();
    // An empty entry still counts as one game, so this sheet totals 1 + 99 = 100.
    expect(
      formatBeyondBounds(format([[undefined as unknown as GameNode, race(2, 99)]])),
    ).toBeUndefined();
  });
});

describe('boundExceeded', () => {
  // Rounds and games are reported counting from 1, as a reader of the log would.
  it.each<[string, GameNode[][], BoundExceeded]>([
    ['51 rounds', rounds(51), { bound: 'rounds', count: 51 }],
    ['51 games in round 2', [games(1), games(51)], { bound: 'gamesPerRound', round: 2, count: 51 }],
    [
      'a race to 100 as game 2 of round 2',
      [[singles(1)], [singles(1), race(2, 100)]],
      { bound: 'raceLength', round: 2, game: 2, count: 100 },
    ],
    [
      '2,501 games on the sheet',
      [...rounds(49, 50), [...games(49), race(50, 2)]],
      { bound: 'sheetGames', count: 2501 },
    ],
  ])('counts %s, decoded or as JSON', (_case, shape, exceeded) => {
    expect(boundExceeded(format(shape))).toEqual(exceeded);
    expect(boundExceeded(asJson(shape))).toEqual(exceeded);
  });
});
