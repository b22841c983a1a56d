import { orNull, type JsonObject } from '../../utilities/json_encoder';
import type { RecordFields } from '../../utilities/record_fields';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';

/** A player slot of the match format; scoresheet games refer to their players by `index`. */
export class PlayerNode {
  identifier?: string;
  index?: number;

  constructor(fields: RecordFields<PlayerNode> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PlayerNode {
    const json = new JsonReader(map, 'PlayerNode');
    return new PlayerNode({ identifier: json.string('identifier'), index: json.int('index') });
  }

  toJson(): JsonObject {
    return { identifier: orNull(this.identifier), index: orNull(this.index) };
  }
}
