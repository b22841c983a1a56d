/*
 * Pins the scoring rules of the four systems in three steps: which single score counts as a win,
 * which points a finished game gives both sides, and which points two ratings lead one to expect.
 * The winning and expected-outcome tables take the system as a column, so one test body covers
 * several systems. Game results are checked through the ten-point system alone.
 */
import { describe, expect, it } from 'vitest';
import { GameScore } from '../../models/game_score';
import type { BaseScoringSystem } from './base_scoring_system';
import { OnePointScoringSystem } from './one_point_scoring_system';
import { ScalpScoringSystem } from './scalp_scoring_system';
import { SeventeenPointScoringSystem } from './seventeen_point_scoring_system';
import { TenPointScoringSystem } from './ten_point_scoring_system';

const one = new OnePointScoringSystem();
const ten = new TenPointScoringSystem();
const seventeen = new SeventeenPointScoringSystem();
const scalp = new ScalpScoringSystem();
/**
 * The default win stays 10 for the other systems' scores too, so 17 or 1 wins there through the
 * system's own value and not through the score's default.
 */
const score = (numeric: number, adornment = '', defaultWin = 10) =>
  new GameScore(numeric, adornment, defaultWin);

describe('winning scores', () => {
  // A win by number must hit the value exactly: 9 and 11 both fail at ten points. A win type
  // decides without regard to the points, so WB worth 8 wins, while a type the system does not
  // accept spoils even a winning number, as XX does with 10, or WZ with 1 under scalp.
  it.each<[string, BaseScoringSystem, GameScore, boolean]>([
    ['ten-point 10', ten, score(10), true],
    ['ten-point 11', ten, score(11), false],
    ['ten-point 9', ten, score(9), false],
    ['ten-point BR', ten, score(10, 'BR'), true],
    ['ten-point WB worth 8', ten, score(8, 'WB'), true],
    ['ten-point unknown XX', ten, score(10, 'XX'), false],
    ['one-point 1', one, score(1), true],
    ['one-point 0', one, score(0), false],
    ['one-point WZ', one, score(1, 'WZ'), true],
    ['seventeen-point 17', seventeen, score(17), true],
    ['seventeen-point 16', seventeen, score(16), false],
    ['seventeen-point 18', seventeen, score(18), false],
    ['scalp 1', scalp, score(1), true],
    ['scalp WF', scalp, score(0, 'WF'), true],
    ['scalp TR', scalp, score(1, 'TR'), true],
    ['scalp WZ', scalp, score(1, 'WZ'), false],
    ['scalp WB', scalp, score(1, 'WB'), false],
  ])('%s wins: %s', (_case, system, gameScore, wins) => {
    expect(system.isWinningScore(gameScore)).toBe(wins);
  });

  it('never counts a lower-case win type, nor a win type as a win by number', () => {
    const lower = score(0);
    // Set on the field directly, because the constructor would turn it into upper case.
    lower.adornment = 'br';
    expect(ten.isValidAdornment(lower)).toBe(false);
    expect(ten.isWinningNumericalScore(score(10, 'WZ'))).toBe(false);
    expect(ten.isValidAdornment(score(10))).toBe(false);
  });

  it('lists the win types each system accepts', () => {
    for (const system of [one, ten, seventeen]) {
      expect([...system.validAdornments].sort()).toEqual(['BR', 'TR', 'WB', 'WF', 'WZ']);
    }
    expect([...scalp.validAdornments].sort()).toEqual(['BR', 'TR', 'WF']);
  });
});

describe('base game result', () => {
  // The multiplier touches the winner's points only: 10 doubled is 20 while the loser keeps 6.
  // When both scores win, side one is taken as the winner, so 10 times 3 is 30 against a plain 10.
  it.each([
    ['BR against 6', score(10, 'BR'), score(6), 1.0, [10.0, 6.0]],
    ['BR against 6, doubled', score(10, 'BR'), score(6), 2.0, [20.0, 6.0]],
    ['6 against a win, doubled', score(6), score(10), 2.0, [6.0, 20.0]],
    ['9 against 6, no winner', score(9), score(6), 1.0, [0.0, 0.0]],
    ['both winning: team one first', score(10), score(10, 'TR'), 3.0, [30.0, 10.0]],
    ['no multiplier given', score(10), score(4), undefined, [10.0, 4.0]],
  ])('ten-point: %s', (_case, scoreOne, scoreTwo, multiplier, expected) => {
    // The uneven handicaps are the same in each row and leave the expected points unchanged.
    const result = ten.calculateGameResult({
      scoreOne,
      scoreTwo,
      multiplier,
      handicapOne: 400,
      handicapTwo: 700,
    });
    expect([result.teamOne, result.teamTwo]).toEqual(expected);
  });
});

describe('expected outcomes', () => {
  const expected = (system: BaseScoringSystem, r1: number, r2: number) => {
    const outcome = system.calculateExpectedOutcome(r1, r2);
    return [outcome.teamOne, outcome.teamTwo];
  };

  // In these rows 100 rating points double the odds: 100 apart is 2 to 1, 200 apart 4 to 1, hence
  // 1/5 and 4/5.
  it.each<[string, BaseScoringSystem, number, number, number, number]>([
    ['one-point, equal', one, 500, 500, 0.5, 0.5],
    ['one-point, 100 apart', one, 600, 500, 2 / 3, 1 / 3],
    ['one-point, 200 below', one, 500, 700, 1 / 5, 4 / 5],
    ['ten-point, both 500', ten, 500, 500, 7.15, 7.15],
    ['seventeen-point, both 500', seventeen, 500, 500, 8.5, 8.5],
    // p = 2/3: 10p + (1-p)(7.4 - 3.1) and 10(1-p) + p(7.4 - 3.72)
    ['ten-point, 600 and 500', ten, 600, 500, 20 / 3 + 4.3 / 3, 10 / 3 + (2 / 3) * 3.68],
    // p = 1/5: p(17 - 4.3) + (1-p)(7.4 - 4.34) and (1-p)(17 - 3.06) + p * 4.3
    [
      'seventeen-point, 500 and 700',
      seventeen,
      500,
      700,
      12.7 / 5 + 0.8 * 3.06,
      0.8 * 13.94 + 4.3 / 5,
    ],
  ])('%s', (_case, system, r1, r2, e1, e2) => {
    const [t1, t2] = expected(system, r1, r2);
    expect(t1).toBeCloseTo(e1, 12);
    expect(t2).toBeCloseTo(e2, 12);
  });

  it.each([
    [430, 610],
    [700, 300],
    [500, 500],
  ])('shares 17 points a game in the seventeen-point system (%i against %i)', (r1, r2) => {
    const [t1, t2] = expected(seventeen, r1, r2);
    expect((t1 ?? 0) + (t2 ?? 0)).toBeCloseTo(17, 12);
  });

  it('expects nothing under scalp scoring', () => {
    expect(expected(scalp, 300, 700)).toEqual([0.0, 0.0]);
  });
});
