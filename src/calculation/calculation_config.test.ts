/*
 * Checks how a match's rules are turned into a scoring system, a handicap calculator and their
 * options. Most cases build a one-game match with a few rules and pass it through
 * `CalculationConfig.init` or `HandicapOptions.fromMatch`; the others call the two selection
 * functions directly. The tables mix ordinary codes with unknown and absent ones, so they also fix
 * which choice serves as the fallback and which gaps are errors.
 */
import { describe, expect, it } from 'vitest';
import { matchWithRounds, singles } from '../models/match_fixtures.testkit';
import { ArgumentError } from '../utilities/errors';
import {
  CalculationConfig,
  determineHandicapSystem,
  determineScoringSystem,
} from './calculation_config';
import { BallAverageHandicapCalculator } from './handicap_calculators/ball_average_handicap_calculator';
import { OrvinRankHandicapCalculator } from './handicap_calculators/orvin_rank_handicap_calculator';
import { PlusMinusHandicapCalculator } from './handicap_calculators/plus_minus_handicap_calculator';
import { ScalpHandicapCalculator } from './handicap_calculators/scalp_handicap_calculator';
import { ScratchHandicapCalculator } from './handicap_calculators/scratch_handicap_calculator';
import { HandicapOptions } from './handicap_options';
import { OnePointScoringSystem } from './scoring_systems/one_point_scoring_system';
import { ScalpScoringSystem } from './scoring_systems/scalp_scoring_system';
import { SeventeenPointScoringSystem } from './scoring_systems/seventeen_point_scoring_system';
import { TenPointScoringSystem } from './scoring_systems/ten_point_scoring_system';

/**
 * The games do not matter for selection, so one singles game is enough; only `rules` varies.
 */
const match = (rules: Parameters<typeof matchWithRounds>[1]) =>
  matchWithRounds([[singles(1)]], rules);

describe('scoring system selection', () => {
  // Mode 3 decides before the points are looked at, which is why 17 points still give scalp.
  // Values without a case of their own, such as 9 or undefined, end in the ten-point default.
  it.each([
    [3, true, 1, ScalpScoringSystem],
    [3, false, 17, ScalpScoringSystem],
    [0, true, 1, OnePointScoringSystem],
    [0, true, 10, TenPointScoringSystem],
    [2, false, 17, SeventeenPointScoringSystem],
    [0, true, 9, TenPointScoringSystem],
    [0, true, undefined, TenPointScoringSystem],
  ])(
    'handicap mode %i, handicapped %s, %s points for a win',
    (handicapMode, isHandicapped, pointsForWin, system) => {
      const config = CalculationConfig.init(match({ handicapMode, isHandicapped, pointsForWin }));
      expect(config.scoringSystem).toBeInstanceOf(system);
      expect(config.handicapCalculator.options.scoringSystem).toBeInstanceOf(system);
      // `init` selects twice, once for the options and once for the config, so the calculator and
      // the match each hold their own instance of the same class.
      expect(config.handicapCalculator.options.scoringSystem).not.toBe(config.scoringSystem);
    },
  );
});

describe('handicap calculator selection', () => {
  // The handicapped flag is tested before the mode: false with mode 3 is scratch, not scalp. An
  // unknown mode like 7, or none, is scratch as well and does not throw.
  it.each([
    [false, 0, ScratchHandicapCalculator],
    [false, 3, ScratchHandicapCalculator],
    [true, 0, BallAverageHandicapCalculator],
    [true, 1, PlusMinusHandicapCalculator],
    [true, 2, OrvinRankHandicapCalculator],
    [true, 3, ScalpHandicapCalculator],
    [true, 7, ScratchHandicapCalculator],
    [true, undefined, ScratchHandicapCalculator],
  ])('handicapped %s with mode %s', (isHandicapped, handicapMode, calculator) => {
    expect(
      determineHandicapSystem(new HandicapOptions({ isHandicapped, handicapMode })),
    ).toBeInstanceOf(calculator);
  });

  // The two selections are independent here: scoring looks at the mode alone, while the calculator
  // also asks whether the match is handicapped.
  it('gives a scalp match that is not handicapped the scalp system and no handicap', () => {
    const config = CalculationConfig.init(match({ handicapMode: 3, isHandicapped: false }));
    expect(config.scoringSystem).toBeInstanceOf(ScalpScoringSystem);
    expect(config.handicapCalculator).toBeInstanceOf(ScratchHandicapCalculator);
  });

  it('makes a new system on every selection', () => {
    const options = new HandicapOptions({ pointsForWin: 1 });
    expect(determineScoringSystem(options)).not.toBe(determineScoringSystem(options));
  });
});

describe('HandicapOptions', () => {
  // Two rule fields can supply the distribution mode. Handicap mode 2 reads `orvinHandicapType` (1
  // here), the others read `playerAverageBasis` (4 here). The 4 is copied unchecked; a calculator
  // that cannot use it fails only when handicaps are computed.
  it.each([
    [2, 1],
    [0, 4],
    [1, 4],
    [3, 4],
  ])('takes the distribution mode for handicap mode %i as %i', (handicapMode, mode) => {
    const options = HandicapOptions.fromMatch(
      match({ handicapMode, orvinHandicapType: 1, playerAverageBasis: 4 }),
    );
    expect(options.distributionMode).toBe(mode);
  });

  // `scoringSystem` is expected to be undefined because `fromMatch` does not choose one; `init`
  // fills it in before it creates the calculator.
  it('copies the rule fields', () => {
    const options = HandicapOptions.fromMatch(
      match({
        isHandicapped: true,
        handicapMode: 0,
        maximumAllowedHandicap: 12,
        handicapPercentage: 0.8,
        pointsForWin: 17,
        handicapDecimals: 2,
      }),
    );
    expect(options).toMatchObject({
      isHandicapped: true,
      handicapMode: 0,
      maximumAllowedHandicap: 12,
      handicapPercentage: 0.8,
      pointsForWin: 17,
      handicapDecimals: 2,
      scoringSystem: undefined,
    });
  });
});

describe('CalculationConfig.init', () => {
  // False is a valid answer and must survive as false. Only undefined is rejected, so a truthiness
  // check in `init` would break the second half.
  it('copies whether the match winner earns a round', () => {
    expect(
      CalculationConfig.init(match({ matchWinCountsAsRound: true })).matchWinCountsAsRound,
    ).toBe(true);
    expect(
      CalculationConfig.init(match({ matchWinCountsAsRound: false })).matchWinCountsAsRound,
    ).toBe(false);
  });

  // Each row blanks one field and leaves the other to the fixture. The handicapped check runs
  // first, inside `determineHandicapSystem`, so the second message can appear only for a match
  // that passes it.
  it.each([
    [
      'isHandicapped',
      { isHandicapped: undefined },
      'The match does not say whether it is handicapped.',
    ],
    [
      'matchWinCountsAsRound',
      { matchWinCountsAsRound: undefined },
      'The match does not say whether the match winner earns a round.',
    ],
  ])('fails without %s', (_field, rules, message) => {
    expect(() => CalculationConfig.init(match(rules))).toThrow(new ArgumentError(message));
  });
});
