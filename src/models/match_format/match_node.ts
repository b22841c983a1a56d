/*
 * Holds the root of a match format and converts the whole tree to and from JSON, leaving each
 * round and player slot to its own class. `MatchModel` calls `fromJson` at once for a format that
 * isn't plain, and otherwise on first use of `matchFormat`.
 */
import { orNull, recordList, type JsonObject } from '../../utilities/json_encoder';
import type { RecordFields } from '../../utilities/record_fields';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import { PlayerNode } from './player_node';
import { RoundNode } from './round_node';

/** The format of a match: the teams' player slots and the rounds in playing order. */
export class MatchNode {
  matchType?: number;
  teamOnePlayers?: (PlayerNode | undefined)[];
  teamTwoPlayers?: (PlayerNode | undefined)[];
  /**
   * A null round is kept as an undefined entry, so later rounds keep their positions.
   */
  rounds?: (RoundNode | undefined)[];

  constructor(fields: RecordFields<MatchNode> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): MatchNode {
    const json = new JsonReader(map, 'MatchNode');
    return new MatchNode({
      matchType: json.int('matchType'),
      teamOnePlayers: json.objectList('teamOnePlayers', PlayerNode.fromJson),
      teamTwoPlayers: json.objectList('teamTwoPlayers', PlayerNode.fromJson),
      rounds: json.objectList('rounds', RoundNode.fromJson),
    });
  }

  /**
   * Only these four members are written, so any other member of the source is lost once the format
   * has been decoded.
   */
  toJson(): JsonObject {
    return {
      matchType: orNull(this.matchType),
      teamOnePlayers: recordList(this.teamOnePlayers),
      teamTwoPlayers: recordList(this.teamTwoPlayers),
      rounds: recordList(this.rounds),
    };
  }
}
