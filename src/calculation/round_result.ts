/** One round's points, handicaps and nets; nets are points plus handicap. */
export class RoundResult {
  readonly roundIndex: number;
  readonly teamOnePoints: number;
  readonly teamTwoPoints: number;
  readonly teamOneHandicap: number;
  readonly teamTwoHandicap: number;
  readonly teamOneNet: number;
  readonly teamTwoNet: number;

  constructor(fields: RoundResult) {
    this.roundIndex = fields.roundIndex;
    this.teamOnePoints = fields.teamOnePoints;
    this.teamTwoPoints = fields.teamTwoPoints;
    this.teamOneHandicap = fields.teamOneHandicap;
    this.teamTwoHandicap = fields.teamTwoHandicap;
    this.teamOneNet = fields.teamOneNet;
    this.teamTwoNet = fields.teamTwoNet;
  }
}
