import type { GameScore } from '../../models/game_score';
import { WinType } from '../../models/win_type';
import { ExpectedOutcome } from './expected_outcome';
import { GameResult } from './game_result';

/** The inputs of one game's result. */
export interface GameResultInputs {
  scoreOne: GameScore;
  scoreTwo: GameScore;
  /** Team one's handicap; the scalp system takes team one's rating here. Default 0. */
  handicapOne?: number;
  /** Team two's handicap; the scalp system takes team two's rating here. Default 0. */
  handicapTwo?: number;
  /** The game's weight; empty counts as 1.0. */
  multiplier?: number;
  /** Carried; no system reads it. */
  gameType?: string;
}

export const ALL_WIN_TYPES: readonly string[] = [
  WinType.breakAndRun,
  WinType.tableRun,
  WinType.winZip,
  WinType.winForfeit,
  WinType.winOnBreak,
];

/**
 * What a winning score is under a match's rules, and the points of one game. Stateless and pure.
 */
export abstract class BaseScoringSystem {
  /** The score that wins by number alone. */
  abstract readonly winValue: number;

  /** The win types that count as a win. */
  abstract readonly validAdornments: readonly string[];

  isWinningScore(score: GameScore): boolean {
    return this.isWinningNumericalScore(score) || this.isValidAdornment(score);
  }

  /** A score without win type equal to the win value exactly (11 does not win a ten-point game). */
  isWinningNumericalScore(score: GameScore): boolean {
    return score.adornment === '' && score.numericScore === this.winValue;
  }

  isValidAdornment(score: GameScore): boolean {
    return score.adornment !== '' && this.validAdornments.includes(score.adornment);
  }

  /**
   * The winner's score times the multiplier, the loser's score as it is; 0 and 0 when neither side
   * wins. Team one is tested first.
   */
  calculateGameResult({ scoreOne, scoreTwo, multiplier }: GameResultInputs): GameResult {
    const m = multiplier ?? 1.0;
    if (this.isWinningScore(scoreOne)) {
      return new GameResult(scoreOne.numericScore * m, scoreTwo.numericScore);
    }
    if (this.isWinningScore(scoreTwo)) {
      return new GameResult(scoreOne.numericScore, scoreTwo.numericScore * m);
    }
    return new GameResult(0.0, 0.0);
  }

  /** The expected points of both sides for two ratings; the base expects nothing. */
  calculateExpectedOutcome(_teamOneRating: number, _teamTwoRating: number): ExpectedOutcome {
    return new ExpectedOutcome(0.0, 0.0);
  }
}
