/*
 * Computes a match's result in one pass over its rounds. The handicap lists are fetched first,
 * from the whole match; each round then sums its game points, adds its handicap to form the nets,
 * and feeds those nets into the match totals. Rounds won are decided on nets, games won on raw
 * scores. The optional extra round for the match winner comes last, because it compares the
 * finished totals.
 */
import type { ScoredMatch } from '../models/scored_match';
import type { CalculationConfig } from './calculation_config';
import { MatchResult } from './match_result';
import { RoundResult, type GamePoints } from './round_result';
import { ScalpScoringSystem } from './scoring_systems/scalp_scoring_system';

/** Half a credit each on a tie, otherwise one to the higher value. */
function credit(one: number, two: number): [number, number] {
  if (one === two) return [0.5, 0.5];
  return one > two ? [1, 0] : [0, 1];
}

function handicapOf(list: readonly number[], roundIndex: number | undefined): number {
  // Round numbers start at 1, so round 3 reads entry 2. A missing number, 0 or one past the end
  // finds no entry and throws, which keeps NaN out of the totals.
  const value = roundIndex === undefined ? undefined : list[roundIndex - 1];
  if (value === undefined) throw new RangeError(`No handicap for round ${roundIndex ?? '(none)'}.`);
  return value;
}

/**
 * Turns a scoresheet into games won, round points, handicaps and nets, rounds won and match points.
 * Stateless and pure.
 */
export class MatchCalculator {
  /**
   * Errors of the handicap calculator propagate; no partial result is returned. A round is credited
   * once every game in it counts; the match-win round waits for the whole scoresheet.
   */
  calculateMatch(scoredMatch: ScoredMatch, config: CalculationConfig): MatchResult {
    const handicaps = config.handicapCalculator.getMatchHandicaps(scoredMatch);
    // Only scalp points depend on ratings and the multiplier; under other systems the numeric
    // scores are the points.
    const scalp =
      config.scoringSystem instanceof ScalpScoringSystem ? config.scoringSystem : undefined;
    let gamesWon1 = 0;
    let gamesWon2 = 0;
    let roundsWon1 = 0;
    let roundsWon2 = 0;
    let points1 = 0;
    let points2 = 0;
    const roundResults: RoundResult[] = [];

    for (const round of scoredMatch.scoredRounds) {
      let p1 = 0;
      let p2 = 0;
      let w1 = 0;
      let w2 = 0;
      // Starts true, so a round without games is credited too, as a tie unless its handicaps
      // differ.
      let complete = true;
      const gamePoints: GamePoints[] = [];
      for (const game of round.scoredGames) {
        // A game counts once scored; race games always count.
        if (!game.isScored) {
          complete = false;
          // The placeholder keeps each entry at the same position as its game.
          gamePoints.push(undefined);
          continue;
        }
        const scoreOne = game.teamOneGameScore;
        const scoreTwo = game.teamTwoGameScore;
        let game1: number;
        let game2: number;
        if (scalp === undefined) {
          game1 = scoreOne.numericScore;
          game2 = scoreTwo.numericScore;
        } else {
          const result = scalp.calculateGameResult({
            scoreOne,
            scoreTwo,
            handicapOne: game.teamOneAverageOrvinRating,
            handicapTwo: game.teamTwoAverageOrvinRating,
            multiplier: game.multiplier,
            gameType: '',
          });
          // Fractions are dropped per game, before summing: two games at 18.5 add 36, not 37.
          game1 = Math.trunc(result.teamOne);
          game2 = Math.trunc(result.teamTwo);
        }
        p1 += game1;
        p2 += game2;
        gamePoints.push([game1, game2]);
        // Raw scores decide the game, so under scalp its winner may earn fewer points than the
        // other side; equal scores count for neither.
        if (scoreOne.numericScore > scoreTwo.numericScore) w1 += 1;
        else if (scoreTwo.numericScore > scoreOne.numericScore) w2 += 1;
      }
      // The lookup also runs for incomplete rounds, so a round without a handicap entry aborts the
      // whole calculation.
      const h1 = handicapOf(handicaps.teamOneRoundHandicaps, round.roundIndex);
      const h2 = handicapOf(handicaps.teamTwoRoundHandicaps, round.roundIndex);
      const n1 = p1 + h1;
      const n2 = p2 + h2;
      roundResults.push(
        new RoundResult({
          roundIndex: round.roundIndex ?? 0,
          gamePoints,
          teamOnePoints: p1,
          teamTwoPoints: p2,
          teamOneHandicap: h1,
          teamTwoHandicap: h2,
          teamOneNet: n1,
          teamTwoNet: n2,
        }),
      );
      // An incomplete round gets no credit, but its net still enters the match points below,
      // handicap included.
      if (complete) {
        const [r1, r2] = credit(n1, n2);
        roundsWon1 += r1;
        roundsWon2 += r2;
      }
      gamesWon1 += w1;
      gamesWon2 += w2;
      points1 += n1;
      points2 += n2;
    }

    if (config.matchWinCountsAsRound && scoredMatch.allGamesScored) {
      const [r1, r2] = credit(points1, points2);
      roundsWon1 += r1;
      roundsWon2 += r2;
    }

    return new MatchResult({
      teamOneGamesWon: gamesWon1,
      teamTwoGamesWon: gamesWon2,
      teamOneRoundsWon: roundsWon1,
      teamTwoRoundsWon: roundsWon2,
      teamOnePoints: points1,
      teamTwoPoints: points2,
      roundResults,
    });
  }
}
