import type { JsonObject } from '../../utilities/json_encoder';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import { MatchModel } from '../match_model';
import { ScoredMatch } from '../scored_match';

/** How many characters a handoff code has. */
export const HANDOFF_CODE_LENGTH = 5;

/** A match and its scoresheet as they move to another device. */
export class HandoffState {
  constructor(
    readonly matchModel?: MatchModel,
    readonly scoredMatch?: ScoredMatch,
  ) {}

  static fromJson(map: JsonMap): HandoffState {
    const json = new JsonReader(map, 'HandoffState');
    return new HandoffState(
      json.object('matchModel', MatchModel.fromJson),
      json.object('scoredMatch', ScoredMatch.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      matchModel: this.matchModel?.toJson() ?? null,
      scoredMatch: this.scoredMatch?.toJson() ?? null,
    };
  }
}
