/*
 * Checks the JSON form of the sign-in, profile, password grant, player search and handoff records:
 * what is read, what is written and in which key order. Several tests send a record through
 * `toJson` and `encodeJson` and compare the exact text, so moving a key inside a `toJson` fails
 * here. Absent and wrongly typed input is covered as well. The profile text is the only data
 * shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utilities/errors';
import { encodeJson } from '../../utilities/json_encoder';
import { ApplicationError } from '../internal/application_error';
import { ApplicationErrorWrapper } from '../internal/application_error_wrapper';
import { ErrorTargetPage } from '../internal/error_target_page';
import { HandoffState } from './handoff_state';
import { LoginParametersRequest } from './login_parameters_request';
import { PlayerSearchWrapper } from './player_search_wrapper';
import { UserModel } from './user_model';
import { UserProfile } from './user_profile';

/**
 * Keys stand in the order `UserProfile.toJson` writes them, without spaces, because the text
 * written back is compared with this one character for character. The null identity and the null
 * `last_password_reset` must both survive that trip.
 */
const profileText =
  '{"email":"demo@kelvo.test","email_verified":true,"clientID":"c1","username":"1000001",' +
  '"updated_at":"2026-12-01T10:00:00.000Z","picture":"https://img.kelvo.test/p.png","user_id":"auth0|42",' +
  '"name":"Demo Keeper","nickname":"demo","identities":[{"user_id":"42","provider":"auth0",' +
  '"connection":"Username-Password-Authentication","isSocial":false},null],' +
  '"created_at":"2026-01-01T00:00:00.000Z","last_password_reset":null,' +
  '"app_metadata":{"orvinrank_id":"or-1","lms_id":"lms-1","role":"scorekeeper"},"orvinrank_id":"or-1",' +
  '"lms_id":"lms-1","role":"scorekeeper","global_client_id":"g-1"}';

describe('identity records', () => {
  it('reads and writes a profile, identities and app metadata included', () => {
    const profile = UserProfile.fromJson(JSON.parse(profileText));
    expect(profile.identities?.[0]?.provider).toBe('auth0');
    // A null entry keeps its place as undefined; dropping it would lose the null when the list is
    // written again.
    expect(profile.identities?.[1]).toBeUndefined();
    expect(profile.app_metadata?.lms_id).toBe('lms-1');
    expect(encodeJson(profile.toJson())).toBe(profileText);
    expect(UserProfile.fromJson(JSON.parse(encodeJson(profile.toJson())))).toEqual(profile);
  });

  it('leaves absent identities and metadata empty', () => {
    const profile = UserProfile.fromJson({ lms_id: 'lms-2', identities: null });
    expect(profile.identities).toBeUndefined();
    expect(profile.app_metadata).toBeUndefined();
  });

  // One bad value deep inside fails the whole profile: `isSocial` is text where a boolean is
  // needed, and the error passes out through the list.
  it('fails a profile whose identity has a wrong type', () => {
    expect(() => UserProfile.fromJson({ identities: [{ isSocial: 'no' }] })).toThrow(FormatError);
  });

  it('writes the sign-in in its key order and never its error', () => {
    const user = new UserModel({
      userId: 'auth0|42',
      token: 't',
      bbmNumber: '1000001',
      refreshToken: 'r',
      expiresAt: 1_750_000_000_000,
    });
    expect(encodeJson(user.toJson())).toBe(
      '{"userId":"auth0|42","token":"t","bbmNumber":"1000001","refreshToken":"r","expiresAt":1750000000000}',
    );
    // Only `error` is set here, so the five stored keys come out as null and the error leaves no
    // key.
    const failed = UserModel.withError(
      new ApplicationErrorWrapper(ApplicationError.authError, ErrorTargetPage.loginPage, 'x'),
    );
    expect(encodeJson(failed.toJson())).toBe(
      '{"userId":null,"token":null,"bbmNumber":null,"refreshToken":null,"expiresAt":null}',
    );
    expect(UserModel.fromJson(JSON.parse(encodeJson(user.toJson())))).toEqual(user);
  });

  it('writes the password grant with the credentials in their places only when it has them', () => {
    const withCredentials = new LoginParametersRequest(
      '1000001',
      'pw',
      'https://api',
      'cid',
      'secret',
    );
    expect(Object.keys(withCredentials.toJson())).toEqual([
      'username',
      'password',
      'grant_type',
      'audience',
      'client_id',
      'client_secret',
      'scope',
    ]);
    // Without the last two arguments the client keys are left out altogether, not written as null,
    // and `scope` follows `audience` directly.
    expect(
      Object.keys(new LoginParametersRequest('1000001', 'pw', 'https://api').toJson()),
    ).toEqual(['username', 'password', 'grant_type', 'audience', 'scope']);
  });
});

describe('league records', () => {
  it('reads search hits whose values are all text, and names the player', () => {
    const wrapper = PlayerSearchWrapper.fromJson({
      value: [{ id: 'p', firstName: 'Mike', lastName: 'Smith', rating: '512' }],
    });
    expect(wrapper.value?.[0]?.playerName).toBe('Mike Smith');
    // A bare number is refused, not converted: 85 without quotes fails, while the rating '512'
    // above is read.
    expect(() => PlayerSearchWrapper.fromJson({ value: [{ robustness: 85 }] })).toThrow(
      FormatError,
    );
  });

  it('writes a handoff state without a scoresheet as null and reads it back empty', () => {
    const text = encodeJson(new HandoffState(undefined, undefined).toJson());
    expect(text).toBe('{"matchModel":null,"scoredMatch":null}');
    // Null reads back as an empty field, so the result equals a state built with no arguments.
    expect(HandoffState.fromJson(JSON.parse(text))).toEqual(new HandoffState());
  });
});
