/*
 * Pins down the scalp rules in two steps: which table row a rating difference selects, and how a
 * game's result is built from that row, the multiplier and the win-type bonus. The scoring system
 * holds no changing state, so one instance serves all the cases.
 */
import { describe, expect, it } from 'vitest';
import { GameScore } from '../../models/game_score';
import { ScalpScoringSystem } from './scalp_scoring_system';

const scalp = new ScalpScoringSystem();
const score = (numeric: number, adornment = '') => new GameScore(numeric, adornment, 1);

describe('ScalpScoringSystem table', () => {
  // The cases sit mostly on row edges, such as 30 and 31 or 92 and 93. A negative difference
  // selects by its size, and values above 10000 fall back to the last row.
  it.each([
    [0, 10, 10],
    [30, 10, 10],
    [31, 9, 11],
    [-45, 9, 11],
    [92, 8, 12],
    [93, 7, 13],
    [165, 6, 14],
    [209, 5, 15],
    [210, 4, 16],
    [339, 3, 17],
    [340, 2, 18],
    [10000, 2, 18],
    [10001, 2, 18],
    [250000, 2, 18],
  ])(
    'a difference of %i gives %i to the higher and %i to the lower rating',
    (difference, higher, lower) => {
      const row = scalp.getScalpForDifference(difference);
      expect([row.scalpForHigherRating, row.scalpForLowerRating]).toEqual([higher, lower]);
    },
  );

  it('gives the lower-rated side the larger scalp, and the higher table value on equal ratings', () => {
    // Team one is the lower side here, so the two row values swap places compared with the next
    // case.
    expect(scalp.calculateScalp(480, 520)).toEqual({ teamOne: 11, teamTwo: 9 });
    expect(scalp.calculateScalp(520, 480)).toEqual({ teamOne: 9, teamTwo: 11 });
    expect(scalp.calculateScalp(500, 500)).toEqual({ teamOne: 10, teamTwo: 10 });
  });
});

describe('ScalpScoringSystem game result', () => {
  // The bonus is added after multiplying: 300 against 700 selects the last row, so a doubled
  // break-and-run gives 18 × 2 + 4 = 40, not 44. The higher side's table run gives 2 × 1.5 + 2 =
  // 5.
  it.each([
    ['team one wins at 520/480', score(1), score(0), 520, 480, 1.0, [9.0, 0.0]],
    ['team two wins at 520/480', score(0), score(1), 520, 480, 1.0, [0.0, 11.0]],
    ['equal ratings, team one wins', score(1), score(0), 500, 500, 1.0, [10.0, 0.0]],
    ['equal ratings, team two wins', score(0), score(1), 500, 500, 1.0, [0.0, 10.0]],
    ['break-and-run at 300/700', score(1, 'BR'), score(0), 300, 700, 1.0, [22.0, 0.0]],
    ['break-and-run at 300/700, doubled', score(1, 'BR'), score(0), 300, 700, 2.0, [40.0, 0.0]],
    ['table run for team two at 300/700', score(0), score(1, 'TR'), 300, 700, 1.5, [0.0, 5.0]],
    ['forfeit win earns no bonus', score(0, 'WF'), score(0), 700, 300, 1.0, [2.0, 0.0]],
    ['WZ is no win: both get table values', score(1, 'WZ'), score(0), 520, 480, 1.0, [9.0, 11.0]],
    ['no winner, doubled', score(0), score(0), 520, 480, 2.0, [18.0, 22.0]],
    ['no multiplier counts 1.0', score(1), score(0), 520, 480, undefined, [9.0, 0.0]],
  ])('%s', (_case, scoreOne, scoreTwo, r1, r2, multiplier, expected) => {
    const result = scalp.calculateGameResult({
      scoreOne,
      scoreTwo,
      handicapOne: r1,
      handicapTwo: r2,
      multiplier,
    });
    expect([result.teamOne, result.teamTwo]).toEqual(expected);
  });

  it('takes missing ratings as 0', () => {
    // Two missing ratings differ by 0, which selects the first row and its 10 points.
    const result = scalp.calculateGameResult({ scoreOne: score(1), scoreTwo: score(0) });
    expect(result.teamOne).toBe(10.0);
  });
});
