/*
 * Wraps converted match data with the score keeper and the scoring time. The match id is sent
 * twice, here and inside matchData, and the caller supplies both, so they must be kept the same.
 */
import type { IsoDateTime } from '../../../utilities/iso_date_time';
import { orNull, type JsonObject } from '../../../utilities/json_encoder';
import type { MatchSubmitData } from './match_submit_data';

/** The body of a match submission. */
export class VerticalMatchSubmitModel {
  constructor(
    readonly matchId: string | undefined,
    readonly matchData: MatchSubmitData,
    readonly scoreKeeper: string | undefined,
    /** When the submission was built, in UTC. */
    readonly dateScored: IsoDateTime,
  ) {}

  toJson(): JsonObject {
    return {
      matchId: orNull(this.matchId),
      matchData: this.matchData.toJson(),
      scoreKeeper: orNull(this.scoreKeeper),
      dateScored: this.dateScored.toIsoString(),
    };
  }
}
