import type { IsoDateTime } from '../../../utilities/iso_date_time';
import { orNull, type JsonObject } from '../../../utilities/json_encoder';

/** The message of a submission the league already holds; the match page looks for it. */
export const ALREADY_SUBMITTED = 'ALREADY_SUBMITTED';

/** The outcome of a submission, built by the client; the league's answer body is never read. */
export class MatchSubmitResponse {
  constructor(
    readonly message: string,
    readonly success: boolean,
    /** Local time the acceptance arrived; only on an accepted submission. */
    readonly dateSubmitted?: IsoDateTime,
    /** The league refused the access token (401): a renewed one may be taken. */
    readonly tokenRefused = false,
    /** No answer from the league: the same submission may be sent again later. */
    readonly unreachable = false,
  ) {}

  static accepted(at: IsoDateTime): MatchSubmitResponse {
    return new MatchSubmitResponse('Match submitted.', true, at);
  }

  static alreadySubmitted(): MatchSubmitResponse {
    return new MatchSubmitResponse(ALREADY_SUBMITTED, true);
  }

  static withRefusedToken(): MatchSubmitResponse {
    return new MatchSubmitResponse('The league refused the sign-in.', false, undefined, true);
  }

  static unreachable(): MatchSubmitResponse {
    return new MatchSubmitResponse(
      'The league could not be reached.',
      false,
      undefined,
      false,
      true,
    );
  }

  static failed(message = 'Unable to submit the match. Please try again.'): MatchSubmitResponse {
    return new MatchSubmitResponse(message, false);
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      success: this.success,
      dateSubmitted: orNull(this.dateSubmitted?.toIsoString()),
    };
  }
}
