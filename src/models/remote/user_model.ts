import { orNull, type JsonObject } from '../../utilities/json_encoder';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import type { RecordFields } from '../../utilities/record_fields';
import type { ApplicationErrorWrapper } from '../internal/application_error_wrapper';

/**
 * The stored sign-in: the user's id, tokens and the user name signed in with; or an error. A
 * record without a token is a sign-in that has expired: it still names the user.
 */
export class UserModel {
  userId?: string;
  token?: string;
  bbmNumber?: string;
  refreshToken?: string;
  /** When the access token expires, in ms since the epoch; unknown for a token that does not say. */
  expiresAt?: number;
  /** Set only on a failed sign-in; never written. */
  error?: ApplicationErrorWrapper;

  constructor(fields: RecordFields<UserModel> = {}) {
    Object.assign(this, fields);
  }

  /** A stored sign-in whose tokens were dropped when its refresh token was refused. */
  get hasExpired(): boolean {
    return (this.token ?? '') === '';
  }

  static withError(error: ApplicationErrorWrapper): UserModel {
    return new UserModel({ error });
  }

  static fromJson(map: JsonMap): UserModel {
    const json = new JsonReader(map, 'UserModel');
    return new UserModel({
      userId: json.string('userId'),
      token: json.string('token'),
      bbmNumber: json.string('bbmNumber'),
      refreshToken: json.string('refreshToken'),
      expiresAt: json.int('expiresAt'),
    });
  }

  toJson(): JsonObject {
    return {
      userId: orNull(this.userId),
      token: orNull(this.token),
      bbmNumber: orNull(this.bbmNumber),
      refreshToken: orNull(this.refreshToken),
      expiresAt: orNull(this.expiresAt),
    };
  }
}
