/** The points each team took from one game; none for a game not yet scored. */
export type GamePoints = readonly [teamOne: number, teamTwo: number] | undefined;

/** One round's points, handicaps and nets; nets are points plus handicap. */
export class RoundResult {
  readonly roundIndex: number;
  /** Each game's points in the round's order; they add up to the round's points. */
  readonly gamePoints: readonly GamePoints[];
  readonly teamOnePoints: number;
  readonly teamTwoPoints: number;
  readonly teamOneHandicap: number;
  readonly teamTwoHandicap: number;
  readonly teamOneNet: number;
  readonly teamTwoNet: number;

  constructor(fields: RoundResult) {
    this.roundIndex = fields.roundIndex;
    this.gamePoints = fields.gamePoints;
    this.teamOnePoints = fields.teamOnePoints;
    this.teamTwoPoints = fields.teamTwoPoints;
    this.teamOneHandicap = fields.teamOneHandicap;
    this.teamTwoHandicap = fields.teamTwoHandicap;
    this.teamOneNet = fields.teamOneNet;
    this.teamTwoNet = fields.teamTwoNet;
  }
}
