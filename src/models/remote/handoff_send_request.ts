import { orNull, type JsonObject } from '../../utilities/json_encoder';

/** The body of a handoff save: the state as JSON text, and the sender's league id. */
export class HandoffSendRequest {
  constructor(
    readonly state: string,
    readonly userId: string | undefined,
  ) {}

  toJson(): JsonObject {
    return { state: this.state, userId: orNull(this.userId) };
  }
}
