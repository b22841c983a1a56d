/*
 * Holds a user profile with its sign-in identities and app metadata, and turns it to and from
 * JSON. `UserProfile.fromJson` reads the plain values itself and hands nested objects to
 * `Identity.fromJson` and `AppMetadata.fromJson`; writing goes down the same way. A missing key
 * and a null both become an undefined field, which is written as null, so the two look alike after
 * a round trip. A value of the wrong type fails the whole profile.
 */
import { orNull, recordList, type JsonObject } from '../../utilities/json_encoder';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import type { RecordFields } from '../../utilities/record_fields';

/** One sign-in identity of a user profile. */
export class Identity {
  user_id?: string;
  provider?: string;
  connection?: string;
  isSocial?: boolean;

  constructor(fields: RecordFields<Identity> = {}) {
    // Runs after the field declarations, so the values passed in win and an omitted field stays
    // undefined.
    Object.assign(this, fields);
  }

  /**
   * Names the class and avoids `this`, because `UserProfile.fromJson` passes this method to
   * `objectList` as a bare function; `new this(...)` would fail there.
   */
  static fromJson(map: JsonMap): Identity {
    const json = new JsonReader(map, 'Identity');
    return new Identity({
      user_id: json.string('user_id'),
      provider: json.string('provider'),
      connection: json.string('connection'),
      isSocial: json.bool('isSocial'),
    });
  }

  toJson(): JsonObject {
    return {
      user_id: orNull(this.user_id),
      provider: orNull(this.provider),
      connection: orNull(this.connection),
      isSocial: orNull(this.isSocial),
    };
  }
}

/** The league and rating identifiers kept with a user profile. */
export class AppMetadata {
  orvinrank_id?: string;
  lms_id?: string;
  role?: string;

  constructor(fields: RecordFields<AppMetadata> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed to `json.object` as a bare function, so it must not depend on `this` either.
   */
  static fromJson(map: JsonMap): AppMetadata {
    const json = new JsonReader(map, 'AppMetadata');
    return new AppMetadata({
      orvinrank_id: json.string('orvinrank_id'),
      lms_id: json.string('lms_id'),
      role: json.string('role'),
    });
  }

  toJson(): JsonObject {
    return {
      orvinrank_id: orNull(this.orvinrank_id),
      lms_id: orNull(this.lms_id),
      role: orNull(this.role),
    };
  }
}

/** The signed-in user's profile; `lms_id` names the user at the league service. */
export class UserProfile {
  email?: string;
  email_verified?: boolean;
  clientID?: string;
  username?: string;
  updated_at?: string;
  picture?: string;
  /**
   * Can differ from the `user_id` of an identity: a profile may hold `auth0|42` while its identity
   * holds `42`.
   */
  user_id?: string;
  name?: string;
  nickname?: string;
  /**
   * A null entry in the JSON list stays in its position as undefined, so check an entry before
   * using it.
   */
  identities?: (Identity | undefined)[];
  created_at?: string;
  last_password_reset?: string;
  app_metadata?: AppMetadata;
  /**
   * This and the next two are read and written separately from the fields of the same names in
   * `app_metadata`.
   */
  orvinrank_id?: string;
  lms_id?: string;
  role?: string;
  global_client_id?: string;

  constructor(fields: RecordFields<UserProfile> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): UserProfile {
    const json = new JsonReader(map, 'UserProfile');
    return new UserProfile({
      email: json.string('email'),
      email_verified: json.bool('email_verified'),
      clientID: json.string('clientID'),
      username: json.string('username'),
      updated_at: json.string('updated_at'),
      picture: json.string('picture'),
      user_id: json.string('user_id'),
      name: json.string('name'),
      nickname: json.string('nickname'),
      identities: json.objectList('identities', Identity.fromJson),
      created_at: json.string('created_at'),
      last_password_reset: json.string('last_password_reset'),
      app_metadata: json.object('app_metadata', AppMetadata.fromJson),
      orvinrank_id: json.string('orvinrank_id'),
      lms_id: json.string('lms_id'),
      role: json.string('role'),
      global_client_id: json.string('global_client_id'),
    });
  }

  toJson(): JsonObject {
    // Key order here is the order in the encoded text, which the record tests compare exactly.
    return {
      email: orNull(this.email),
      email_verified: orNull(this.email_verified),
      clientID: orNull(this.clientID),
      username: orNull(this.username),
      updated_at: orNull(this.updated_at),
      picture: orNull(this.picture),
      user_id: orNull(this.user_id),
      name: orNull(this.name),
      nickname: orNull(this.nickname),
      identities: recordList(this.identities),
      created_at: orNull(this.created_at),
      last_password_reset: orNull(this.last_password_reset),
      app_metadata: this.app_metadata?.toJson() ?? null,
      orvinrank_id: orNull(this.orvinrank_id),
      lms_id: orNull(this.lms_id),
      role: orNull(this.role),
      global_client_id: orNull(this.global_client_id),
    };
  }
}
