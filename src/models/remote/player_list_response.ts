import type { RecordFields } from '../../utilities/record_fields';
import type { ApplicationErrorWrapper } from '../internal/application_error_wrapper';
import type { PlayerModel } from '../player_model';

/** A team's roster, or the error that kept it from arriving; `timestamp` only from the store. */
export class PlayerListResponse {
  players?: PlayerModel[];
  error?: ApplicationErrorWrapper;
  timestamp?: string;

  constructor(fields: RecordFields<PlayerListResponse> = {}) {
    Object.assign(this, fields);
  }

  static withError(error: ApplicationErrorWrapper): PlayerListResponse {
    return new PlayerListResponse({ error });
  }
}
