/*
 * Maps the account-creation answer to typed fields and back. Field names equal the JSON keys,
 * underscores included, so fromJson and toJson need no translation between them. A new field has
 * to be added in three places: the declaration, the reader and the writer.
 */
import { orNull, type JsonObject } from '../../utilities/json_encoder';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import type { RecordFields } from '../../utilities/record_fields';

/** The identity service's answer to account creation. */
export class RegisterResponse {
  email?: string;
  username?: string;
  blocked?: boolean;
  email_verified?: boolean;
  /**
   * Kept as the served text, like created_at; neither is parsed into a date here.
   */
  updated_at?: string;
  user_id?: string;
  name?: string;
  picture?: string;
  nickname?: string;
  created_at?: string;

  constructor(fields: RecordFields<RegisterResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RegisterResponse {
    const json = new JsonReader(map, 'RegisterResponse');
    return new RegisterResponse({
      email: json.string('email'),
      username: json.string('username'),
      blocked: json.bool('blocked'),
      email_verified: json.bool('email_verified'),
      updated_at: json.string('updated_at'),
      user_id: json.string('user_id'),
      name: json.string('name'),
      picture: json.string('picture'),
      nickname: json.string('nickname'),
      created_at: json.string('created_at'),
    });
  }

  /**
   * Absent values are written as null, so the output has the same ten keys whatever the service
   * sent.
   */
  toJson(): JsonObject {
    return {
      email: orNull(this.email),
      username: orNull(this.username),
      blocked: orNull(this.blocked),
      email_verified: orNull(this.email_verified),
      updated_at: orNull(this.updated_at),
      user_id: orNull(this.user_id),
      name: orNull(this.name),
      picture: orNull(this.picture),
      nickname: orNull(this.nickname),
      created_at: orNull(this.created_at),
    };
  }
}
