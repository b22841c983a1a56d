import type { MatchModel } from '../models/match_model';

import type { RecordFields } from '../utilities/record_fields';
import type { BaseScoringSystem } from './scoring_systems/base_scoring_system';

/** The numeric handicap settings of a match, as its rules give them. */
export class HandicapOptions {
  isHandicapped?: boolean;
  handicapMode?: number;
  maximumAllowedHandicap?: number;
  handicapPercentage?: number;
  pointsForWin?: number;
  /** The rating-based calculator's `orvinHandicapType`, every other's `playerAverageBasis`. */
  distributionMode?: number;
  handicapDecimals?: number;
  /** Set when the calculation settings are built. */
  scoringSystem?: BaseScoringSystem;

  constructor(fields: RecordFields<HandicapOptions> = {}) {
    Object.assign(this, fields);
  }

  static fromMatch(match: MatchModel): HandicapOptions {
    return new HandicapOptions({
      isHandicapped: match.isHandicapped,
      handicapMode: match.handicapMode,
      maximumAllowedHandicap: match.maximumAllowedHandicap,
      handicapPercentage: match.handicapPercentage,
      pointsForWin: match.pointsForWin,
      distributionMode:
        match.handicapMode === 2 ? match.orvinHandicapType : match.playerAverageBasis,
      handicapDecimals: match.handicapDecimals,
    });
  }
}
