/*
 * Reads and writes the list around the search hits, leaving each hit's fields to
 * PlayerSearchResponse.
 */
import { recordList, type JsonObject } from '../../utilities/json_encoder';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import type { RecordFields } from '../../utilities/record_fields';
import { PlayerSearchResponse } from './player_search_response';

/** The player search answer: the hits in the order served, or none at all. */
export class PlayerSearchWrapper {
  /**
   * Undefined means no list; a list may itself hold undefined entries, so check both before using
   * a hit.
   */
  value?: (PlayerSearchResponse | undefined)[];

  constructor(fields: RecordFields<PlayerSearchWrapper> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PlayerSearchWrapper {
    const json = new JsonReader(map, 'PlayerSearchWrapper');
    // The hit's fromJson is passed unbound, which works because it names its class instead of
    // using this.
    return new PlayerSearchWrapper({
      value: json.objectList('value', PlayerSearchResponse.fromJson),
    });
  }

  toJson(): JsonObject {
    return { value: recordList(this.value) };
  }
}
