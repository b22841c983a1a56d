import type { RoundResult } from './round_result';

/** The match totals: games and rounds won, points (the sum of round nets), and every round. */
export class MatchResult {
  readonly teamOneGamesWon: number;
  readonly teamTwoGamesWon: number;
  readonly teamOneRoundsWon: number;
  readonly teamTwoRoundsWon: number;
  readonly teamOnePoints: number;
  readonly teamTwoPoints: number;
  readonly roundResults: readonly RoundResult[];

  constructor(fields: MatchResult) {
    this.teamOneGamesWon = fields.teamOneGamesWon;
    this.teamTwoGamesWon = fields.teamTwoGamesWon;
    this.teamOneRoundsWon = fields.teamOneRoundsWon;
    this.teamTwoRoundsWon = fields.teamTwoRoundsWon;
    this.teamOnePoints = fields.teamOnePoints;
    this.teamTwoPoints = fields.teamTwoPoints;
    this.roundResults = fields.roundResults;
  }
}
