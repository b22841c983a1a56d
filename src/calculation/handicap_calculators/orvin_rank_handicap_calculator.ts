import type { PlayerModel } from '../../models/player_model';
import type { ScoredMatch } from '../../models/scored_match';
import type { ScoredRound } from '../../models/scored_round';
import { MathHelpers } from '../../utilities/math_helpers';
import { BaseHandicapCalculator, INVALID_DISTRIBUTION_MODE } from './base_handicap_calculator';
import { MatchHandicaps } from './match_handicaps';

/**
 * Rounds an expected-points difference down to whole points. Sums of expectations carry binary
 * noise (six games at 2/3 against 1/3 differ by 1.9999999999999991), so a value within the engine's
 * tie tolerance below a whole number counts as that number.
 */
function floorDifference(value: number): number {
  return Math.floor(value + 1e-8);
}

/** A side's mean rating in one game, unchosen positions and missing ratings counting 0. */
function sideRating(players: readonly (PlayerModel | undefined)[] | undefined): number {
  const ratings = (players ?? []).map((player) => player?.orvinRating ?? 0.0);
  return MathHelpers.roundToEven(MathHelpers.average(ratings), 0);
}

/**
 * Rating-based handicaps: each game's expected points under the match's scoring system, summed
 * over a round; the side expected to score less gets the whole-number difference. Round mode (0)
 * does this per round, match mode (1) takes round 1 and spreads it over the match.
 */
export class OrvinRankHandicapCalculator extends BaseHandicapCalculator {
  getMatchHandicaps(scoredMatch: ScoredMatch): MatchHandicaps {
    switch (this.options.distributionMode) {
      case 0:
        return this.roundByRound(scoredMatch);
      case 1:
        return this.spreadRoundOne(scoredMatch);
      default:
        throw new Error(INVALID_DISTRIBUTION_MODE);
    }
  }

  /** Team one's and team two's entry for a round, before the policy. */
  private roundEntries(round: ScoredRound): [number, number] {
    const scoringSystem = this.options.scoringSystem;
    if (scoringSystem === undefined) {
      throw new Error('The handicap options have no scoring system.');
    }
    let e1 = 0;
    let e2 = 0;
    for (const game of round.scoredGames) {
      const expected = scoringSystem.calculateExpectedOutcome(
        sideRating(game.teamOnePlayers),
        sideRating(game.teamTwoPlayers),
      );
      e1 += expected.teamOne;
      e2 += expected.teamTwo;
    }
    return e2 < e1 ? [0.0, floorDifference(e1 - e2)] : [floorDifference(e2 - e1), 0.0];
  }

  private roundByRound(scoredMatch: ScoredMatch): MatchHandicaps {
    const teamOne: number[] = [];
    const teamTwo: number[] = [];
    for (const round of scoredMatch.scoredRounds) {
      const [one, two] = this.roundEntries(round);
      teamOne.push(this.applyHandicapPolicy(one));
      teamTwo.push(this.applyHandicapPolicy(two));
    }
    return new MatchHandicaps(teamOne, teamTwo);
  }

  /** Percentage, cap and decimals are not applied in match mode. */
  private spreadRoundOne(scoredMatch: ScoredMatch): MatchHandicaps {
    const rounds = scoredMatch.scoredRounds;
    const roundOne = rounds.find((round) => round.roundIndex === 1);
    if (roundOne === undefined) {
      throw new Error('Rating-based match handicaps need a round numbered 1.');
    }
    const [one, two] = this.roundEntries(roundOne);
    const n = rounds.length;
    return new MatchHandicaps(
      this.distributeToRounds(n * one, n),
      this.distributeToRounds(n * two, n),
    );
  }
}
