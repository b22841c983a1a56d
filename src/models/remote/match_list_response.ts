import type { RecordFields } from '../../utilities/record_fields';
import type { ApplicationErrorWrapper } from '../internal/application_error_wrapper';
import type { MatchModel } from '../match_model';

/** Scheduled matches, or the error that kept them from arriving; `timestamp` only from the store. */
export class MatchListResponse {
  matches?: MatchModel[];
  error?: ApplicationErrorWrapper;
  timestamp?: string;

  constructor(fields: RecordFields<MatchListResponse> = {}) {
    Object.assign(this, fields);
  }

  static withError(error: ApplicationErrorWrapper): MatchListResponse {
    return new MatchListResponse({ error });
  }
}
