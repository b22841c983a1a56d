import type { PlayerModel } from '../../models/player_model';
import type { ScoredMatch } from '../../models/scored_match';
import { MathHelpers } from '../../utilities/math_helpers';
import type { HandicapOptions } from '../handicap_options';
import { MatchHandicaps, TeamHandicaps, zeros } from './match_handicaps';

export const INVALID_DISTRIBUTION_MODE = 'Invalid handicap distribution mode.';

/**
 * A side's average handicap in one game: the chosen players' handicaps (a missing one counting 0)
 * over all positions; 0.0 while no position holds a player.
 */
function averageHandicap(players: readonly (PlayerModel | undefined)[] | undefined): number {
  if (players === undefined || !players.some((player) => player !== undefined)) return 0.0;
  let sum = 0;
  for (const player of players) sum += player?.handicap ?? 0.0;
  return sum / players.length;
}

/**
 * Computes both teams' per-round handicaps of a scoresheet under the match's options. Stateless
 * between calls and pure.
 */
export abstract class BaseHandicapCalculator {
  constructor(readonly options: HandicapOptions) {}

  abstract getMatchHandicaps(scoredMatch: ScoredMatch): MatchHandicaps;

  /** One entry per round: each game's average player handicap of both teams. */
  getPlayerAveragesGroupedByRound(scoredMatch: ScoredMatch): TeamHandicaps[] {
    return scoredMatch.scoredRounds.map((round) => {
      const games = round.scoredGames;
      return new TeamHandicaps(
        games.map((game) => averageHandicap(game.teamOnePlayers)),
        games.map((game) => averageHandicap(game.teamTwoPlayers)),
      );
    });
  }

  /**
   * Hands `amount` out in whole units over `roundCount` rounds, last round first and wrapping; a
   * fractional remainder still earns a unit (2.5 over 4 rounds is 0, 1, 1, 1).
   */
  distributeToRounds(amount: number, roundCount: number): number[] {
    const entries = zeros(roundCount);
    if (entries.length === 0) return entries;
    let position = entries.length - 1;
    for (let left = amount; left > 0; left -= 1) {
      entries[position] = (entries[position] ?? 0) + 1.0;
      position = position === 0 ? entries.length - 1 : position - 1;
    }
    return entries;
  }

  /**
   * The value times the percentage (empty counts as 1), clamped to 0…cap when a cap above 0 is
   * set, rounded half to even to the handicap decimals.
   */
  applyHandicapPolicy(value: number): number {
    const { handicapPercentage, maximumAllowedHandicap, handicapDecimals } = this.options;
    let result = value * (handicapPercentage ?? 1.0);
    if (maximumAllowedHandicap !== undefined && maximumAllowedHandicap > 0) {
      result = Math.min(Math.max(result, 0.0), maximumAllowedHandicap);
    }
    return MathHelpers.roundToEven(result, handicapDecimals);
  }

  /**
   * The first round's difference of summed player averages, after the policy, handed out over all
   * rounds to the weaker team. Equal sums give no handicap.
   */
  protected spreadFirstRound(scoredMatch: ScoredMatch): MatchHandicaps {
    const roundCount = scoredMatch.scoredRounds.length;
    const first = this.getPlayerAveragesGroupedByRound(scoredMatch)[0];
    const none = zeros(roundCount);
    if (first === undefined) return MatchHandicaps.zero(roundCount);
    const s1 = sum(first.teamOneAverages);
    const s2 = sum(first.teamTwoAverages);
    if (s1 < s2) {
      return new MatchHandicaps(this.distribute(s2 - s1, roundCount), none);
    }
    if (s1 > s2) {
      return new MatchHandicaps(none, this.distribute(s1 - s2, roundCount));
    }
    return MatchHandicaps.zero(roundCount);
  }

  private distribute(difference: number, roundCount: number): number[] {
    return this.distributeToRounds(this.applyHandicapPolicy(difference), roundCount);
  }
}

/** The sum of a list of per-game values. */
export function sum(values: readonly number[]): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}
