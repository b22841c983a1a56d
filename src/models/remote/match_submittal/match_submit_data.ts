/*
 * Builds the league's form of a whole scoresheet and writes it as JSON. Data flows down from here:
 * from converts the rounds through RoundSubmitData, which converts its games in turn, and toJson
 * walks the same tree again. Bonuses are carried over as the sheet holds them; nothing is
 * recalculated.
 */
import { orNull, real, type JsonObject } from '../../../utilities/json_encoder';
import type { RecordFields } from '../../../utilities/record_fields';
import type { ScoredMatch } from '../../scored_match';
import { RoundSubmitData } from './round_submit_data';

/** The scoresheet as the league receives it; the sets bonuses are always sent as 0.0. */
export class MatchSubmitData {
  matchId?: string;
  teamOneGamesBonus?: number;
  teamTwoGamesBonus?: number;
  teamOneRoundsBonus?: number;
  teamTwoRoundsBonus?: number;
  teamOnePointsBonus?: number;
  teamTwoPointsBonus?: number;
  /**
   * This initial value is what gets sent after from, which passes no sets bonuses. In memory 0.0
   * is just 0; the decimal appears when toJson wraps it in real.
   */
  teamOneSetsBonus = 0.0;
  teamTwoSetsBonus = 0.0;
  rounds: RoundSubmitData[] = [];

  constructor(fields: RecordFields<MatchSubmitData> = {}) {
    Object.assign(this, fields);
  }

  static from(sheet: ScoredMatch): MatchSubmitData {
    return new MatchSubmitData({
      matchId: sheet.matchId,
      teamOneGamesBonus: sheet.teamOneGamesBonus,
      teamTwoGamesBonus: sheet.teamTwoGamesBonus,
      teamOneRoundsBonus: sheet.teamOneRoundsBonus,
      teamTwoRoundsBonus: sheet.teamTwoRoundsBonus,
      teamOnePointsBonus: sheet.teamOnePointsBonus,
      teamTwoPointsBonus: sheet.teamTwoPointsBonus,
      rounds: sheet.scoredRounds.map((round) => RoundSubmitData.from(round)),
    });
  }

  /**
   * The bonuses go through real so that a whole value keeps its decimal, 3 being written as 3.0.
   */
  toJson(): JsonObject {
    return {
      matchId: orNull(this.matchId),
      teamOneGamesBonus: real(this.teamOneGamesBonus),
      teamTwoGamesBonus: real(this.teamTwoGamesBonus),
      teamOneRoundsBonus: real(this.teamOneRoundsBonus),
      teamTwoRoundsBonus: real(this.teamTwoRoundsBonus),
      teamOnePointsBonus: real(this.teamOnePointsBonus),
      teamTwoPointsBonus: real(this.teamTwoPointsBonus),
      teamOneSetsBonus: real(this.teamOneSetsBonus),
      teamTwoSetsBonus: real(this.teamTwoSetsBonus),
      rounds: this.rounds.map((round) => round.toJson()),
    };
  }
}
