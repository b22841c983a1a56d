/*
 * Converts one round between JSON and a typed object, passing each of its games to `GameNode`.
 */
import { orNull, recordList, type JsonObject } from '../../utilities/json_encoder';
import type { RecordFields } from '../../utilities/record_fields';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import { GameNode } from './game_node';

/** One round of the match format, numbered from 1, with its games in playing order. */
export class RoundNode {
  /**
   * Not checked against the round's position. Messages from `formatBeyondBounds` use it and fall
   * back to the position, counted from 1, when it is empty.
   */
  roundNumber?: number;
  games?: (GameNode | undefined)[];

  constructor(fields: RecordFields<RoundNode> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Handed to `objectList` as a bare function by `MatchNode`, so it must not rely on `this`.
   */
  static fromJson(map: JsonMap): RoundNode {
    const json = new JsonReader(map, 'RoundNode');
    return new RoundNode({
      roundNumber: json.int('roundNumber'),
      games: json.objectList('games', GameNode.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      roundNumber: orNull(this.roundNumber),
      games: recordList(this.games),
    };
  }
}
