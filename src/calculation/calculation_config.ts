import type { MatchModel } from '../models/match_model';
import { ArgumentError } from '../utilities/errors';
import { BallAverageHandicapCalculator } from './handicap_calculators/ball_average_handicap_calculator';
import type { BaseHandicapCalculator } from './handicap_calculators/base_handicap_calculator';
import { OrvinRankHandicapCalculator } from './handicap_calculators/orvin_rank_handicap_calculator';
import { PlusMinusHandicapCalculator } from './handicap_calculators/plus_minus_handicap_calculator';
import { ScalpHandicapCalculator } from './handicap_calculators/scalp_handicap_calculator';
import { ScratchHandicapCalculator } from './handicap_calculators/scratch_handicap_calculator';
import { HandicapOptions } from './handicap_options';
import type { BaseScoringSystem } from './scoring_systems/base_scoring_system';
import { OnePointScoringSystem } from './scoring_systems/one_point_scoring_system';
import { ScalpScoringSystem } from './scoring_systems/scalp_scoring_system';
import { SeventeenPointScoringSystem } from './scoring_systems/seventeen_point_scoring_system';
import { TenPointScoringSystem } from './scoring_systems/ten_point_scoring_system';

/** Handicap mode codes of a match's rules; any other code is scratch. */
export const HandicapMode = {
  ballAverage: 0,
  plusMinus: 1,
  orvinRank: 2,
  scalp: 3,
} as const;

/** A new scoring system for the options: scalp for handicap mode 3, else by points for a win. */
export function determineScoringSystem(options: HandicapOptions): BaseScoringSystem {
  if (options.handicapMode === HandicapMode.scalp) return new ScalpScoringSystem();
  switch (options.pointsForWin) {
    case 1:
      return new OnePointScoringSystem();
    case 17:
      return new SeventeenPointScoringSystem();
    default:
      return new TenPointScoringSystem();
  }
}

/** A new handicap calculator for the options; scratch unless handicapped with a known mode. */
export function determineHandicapSystem(options: HandicapOptions): BaseHandicapCalculator {
  if (options.isHandicapped === undefined) {
    throw new ArgumentError('The match does not say whether it is handicapped.');
  }
  if (!options.isHandicapped) return new ScratchHandicapCalculator(options);
  switch (options.handicapMode) {
    case HandicapMode.ballAverage:
      return new BallAverageHandicapCalculator(options);
    case HandicapMode.plusMinus:
      return new PlusMinusHandicapCalculator(options);
    case HandicapMode.orvinRank:
      return new OrvinRankHandicapCalculator(options);
    case HandicapMode.scalp:
      return new ScalpHandicapCalculator(options);
    default:
      return new ScratchHandicapCalculator(options);
  }
}

/** How one match is scored and handicapped, built from its rules when it is selected. */
export class CalculationConfig {
  private constructor(
    readonly handicapCalculator: BaseHandicapCalculator,
    readonly scoringSystem: BaseScoringSystem,
    readonly matchWinCountsAsRound: boolean,
  ) {}

  /**
   * Throws an ArgumentError when the match does not say whether it is handicapped or whether the
   * match winner earns a round.
   */
  static init(match: MatchModel): CalculationConfig {
    const options = HandicapOptions.fromMatch(match);
    options.scoringSystem = determineScoringSystem(options);
    const handicapCalculator = determineHandicapSystem(options);
    if (match.matchWinCountsAsRound === undefined) {
      throw new ArgumentError('The match does not say whether the match winner earns a round.');
    }
    return new CalculationConfig(
      handicapCalculator,
      determineScoringSystem(options),
      match.matchWinCountsAsRound,
    );
  }
}
