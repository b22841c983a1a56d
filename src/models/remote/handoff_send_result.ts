import { orNull, type JsonObject } from '../../utilities/json_encoder';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';

/** The answer to a handoff save: the service's flag (not consulted) and the code. */
export class HandoffSendResult {
  constructor(
    readonly result?: boolean,
    readonly slug?: string,
  ) {}

  static fromJson(map: JsonMap): HandoffSendResult {
    const json = new JsonReader(map, 'HandoffSendResult');
    return new HandoffSendResult(json.bool('result'), json.string('slug'));
  }

  toJson(): JsonObject {
    return { result: orNull(this.result), slug: orNull(this.slug) };
  }
}
