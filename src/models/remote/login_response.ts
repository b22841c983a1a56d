/*
 * Carries a token answer between its JSON form and typed fields: fromJson picks the known keys
 * through a JsonReader, and toJson writes the same keys back, with null for an absent value.
 * TokenResponse is a second name for this very class, so instanceof cannot tell the two apart.
 */
import { orNull, type JsonObject } from '../../utilities/json_encoder';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import type { RecordFields } from '../../utilities/record_fields';

/** The token endpoint's answer, read the same way for the password and client-credentials grants. */
export class LoginResponse {
  access_token?: string;
  refresh_token?: string;
  id_token?: string;
  scope?: string;
  expires_in?: number;
  token_type?: string;

  constructor(fields: RecordFields<LoginResponse> = {}) {
    // Runs after the field declarations, so the passed values stand; without an argument the
    // fields stay undefined.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LoginResponse {
    const json = new JsonReader(map, 'LoginResponse');
    return new LoginResponse({
      access_token: json.string('access_token'),
      refresh_token: json.string('refresh_token'),
      id_token: json.string('id_token'),
      scope: json.string('scope'),
      expires_in: json.int('expires_in'),
      token_type: json.string('token_type'),
    });
  }

  toJson(): JsonObject {
    return {
      access_token: orNull(this.access_token),
      refresh_token: orNull(this.refresh_token),
      id_token: orNull(this.id_token),
      scope: orNull(this.scope),
      expires_in: orNull(this.expires_in),
      token_type: orNull(this.token_type),
    };
  }
}

/** The management token answer has the same form. */
export { LoginResponse as TokenResponse };
