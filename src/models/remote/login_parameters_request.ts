import type { JsonObject } from '../../utilities/json_encoder';

/**
 * The body of the password grant. The app sends it without the client credentials to its server's
 * identity relay, which adds `client_id` and `client_secret` in their places.
 */
export class LoginParametersRequest {
  readonly grant_type = 'password';
  readonly scope = 'offline_access openid';

  constructor(
    readonly username: string,
    readonly password: string,
    readonly audience: string,
    readonly client_id?: string,
    readonly client_secret?: string,
  ) {}

  toJson(): JsonObject {
    return {
      username: this.username,
      password: this.password,
      grant_type: this.grant_type,
      audience: this.audience,
      ...(this.client_id === undefined ? {} : { client_id: this.client_id }),
      ...(this.client_secret === undefined ? {} : { client_secret: this.client_secret }),
      scope: this.scope,
    };
  }
}
