import { Logger } from '../../platform/logger';
import { ApplicationError } from '../../models/internal/application_error';
import { ApplicationErrorWrapper } from '../../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import { LoginParametersRequest } from '../../models/remote/login_parameters_request';
import { LoginResponse } from '../../models/remote/login_response';
import { RegisterResponse } from '../../models/remote/register_response';
import type { TokenRenewal } from '../../models/remote/token_renewal';
import { UserModel } from '../../models/remote/user_model';
import { UserProfile } from '../../models/remote/user_profile';
import { encodeJson } from '../../utilities/json_encoder';
import { asJsonMap } from '../../utilities/json_reader';
import { emailIsValid, membershipNumIsValid } from '../../utilities/validators/user_names';
import { currentSettings, pageOrigin, type AppSettings } from '../config/app_settings';
import { createHttpClient, type HttpClient, type RetrySetting } from './http_client';
import { parseJwt, tokenExpiry } from './jwt';
import { serviceGuard } from './service_guard';
import { buildAddress } from './service_address';

const CONNECTION = 'Username-Password-Authentication';

/** The relay's paths mirror the identity service's under this prefix. */
const RELAY = 'identity/';

const DEFAULT_RETRY: RetrySetting = { retries: 3, delayMs: 3000 };
const PROFILE_RETRY: RetrySetting = { retries: 3, delayMs: 1000 };
const NO_RETRY: RetrySetting = { retries: 0, delayMs: 0 };
/**
 * A renewal is tried again by the next call that needs it, so it is not resent, and a link that
 * swallows requests holds up the call waiting for it no longer than this.
 */
const RENEWAL_TIME_LIMIT_MS = 10_000;

const loginError = (error: ApplicationError, message: string) =>
  UserModel.withError(new ApplicationErrorWrapper(error, ErrorTargetPage.loginPage, message));

export interface AuthApiProviderOptions {
  readonly settings?: () => AppSettings;
  readonly sleep?: (ms: number) => Promise<void>;
  /** The clock a token's lifetime is counted from, in ms; tests fix it. */
  readonly now?: () => number;
}

let instance: AuthApiProvider | undefined;

/**
 * The identity client: sign-in, profile, account creation and password reset. The three requests
 * that need the client secret or a management token go to the app server's identity relay, which
 * adds them; the app never holds either. No operation throws.
 */
export class AuthApiProvider {
  private readonly logger = Logger.named('AuthApiProvider');
  private readonly guarded = serviceGuard(this.logger);
  private readonly http: HttpClient;
  private readonly settings: () => AppSettings;
  private readonly now: () => number;

  constructor(options: AuthApiProviderOptions = {}) {
    this.settings = options.settings ?? currentSettings;
    this.now = options.now ?? Date.now;
    this.http = createHttpClient({
      logger: this.logger,
      defaultRetry: DEFAULT_RETRY,
      sleep: options.sleep,
    });
  }

  /** The one client of the app, reading the configured settings. */
  static get instance(): AuthApiProvider {
    instance ??= new AuthApiProvider();
    return instance;
  }

  buildUri(host: string, path: string): string {
    return buildAddress(host, path, undefined, pageOrigin(this.settings()));
  }

  emailIsValid(text: string): boolean {
    return emailIsValid(text);
  }

  /** 7 or 13 characters holding a run of 7 or 13 digits somewhere. */
  membershipNumIsValid(text: string): boolean {
    return membershipNumIsValid(text);
  }

  parseJwt(token: string) {
    return parseJwt(token);
  }

  /**
   * Signs in with a membership number or e-mail address. Gives nothing, without a request, for a
   * user name of neither form; otherwise a signed-in `UserModel` or one that holds the error.
   */
  async loginUser(username: string, password: string): Promise<UserModel | undefined> {
    if (!this.membershipNumIsValid(username) && !this.emailIsValid(username)) return undefined;
    return this.guarded(
      async () => {
        const settings = this.settings();
        const body = new LoginParametersRequest(username, password, settings.apiAudience);
        const response = await this.http.post(
          this.buildUri(settings.identityRelayHost, `${RELAY}oauth/token`),
          encodeJson(body.toJson()),
        );
        if (response.status !== 200) {
          this.logger.info(`Error returned from login: ${response.statusText}`);
          return loginError(ApplicationError.connectionError, 'Connection Error');
        }
        const login = LoginResponse.fromJson(asJsonMap(response.data, 'LoginResponse'));
        return new UserModel({
          userId: this.subject(login.access_token),
          token: login.access_token,
          bbmNumber: username,
          refreshToken: login.refresh_token,
          expiresAt: tokenExpiry(login.access_token, login.expires_in, this.now()),
        });
      },
      (status) => {
        if (status === 401 || status === 403) {
          this.logger.info('Login returned unauthorized');
          return loginError(ApplicationError.authError, 'Invalid membership # or password.');
        }
        if (status === 429) {
          this.logger.info('Login is currently throttled.');
          return loginError(
            ApplicationError.throttlingError,
            'A problem occurred communicating with the server.',
          );
        }
        return loginError(ApplicationError.connectionError, 'Connection Error');
      },
    );
  }

  /** The "sub" claim of an access token; raises when the token or the claim cannot be read. */
  private subject(token: string | undefined): string | undefined {
    const sub = this.parseJwt(token ?? '')['sub'];
    if (sub !== undefined && sub !== null && typeof sub !== 'string') {
      throw new TypeError('The token\'s "sub" claim is not text.');
    }
    return sub ?? undefined;
  }

  /**
   * Renews the access token with the refresh token (through the relay, which adds the client's
   * credentials). The service may rotate the refresh token; the new one replaces the old. A
   * refusal (400, 401, 403, or no refresh token at all) means signing in again; any other
   * failure leaves the record as it is, for a later try.
   */
  async renewToken(user: UserModel): Promise<TokenRenewal> {
    const { refreshToken } = user;
    if (refreshToken === undefined || refreshToken === '') {
      this.logger.info('No refresh token to renew the sign-in with.');
      return { outcome: 'refused' };
    }
    return this.guarded(
      async (): Promise<TokenRenewal> => {
        const response = await this.http.post(
          this.buildUri(this.settings().identityRelayHost, `${RELAY}oauth/token`),
          encodeJson({ grant_type: 'refresh_token', refresh_token: refreshToken }),
          { retry: NO_RETRY, timeout: RENEWAL_TIME_LIMIT_MS },
        );
        if (response.status !== 200) {
          this.logger.info(`Error returned from token renewal: ${response.statusText}`);
          return { outcome: 'unreachable' };
        }
        const answer = LoginResponse.fromJson(asJsonMap(response.data, 'TokenResponse'));
        if (answer.access_token === undefined || answer.access_token === '')
          throw new TypeError('The renewal gave no access token.');
        const userId = this.subject(answer.access_token);
        if (userId !== undefined && userId !== user.userId)
          throw new TypeError('The renewed token names another user.');
        return {
          outcome: 'renewed',
          user: new UserModel({
            userId: user.userId,
            token: answer.access_token,
            bbmNumber: user.bbmNumber,
            refreshToken: answer.refresh_token ?? refreshToken,
            expiresAt: tokenExpiry(answer.access_token, answer.expires_in, this.now()),
          }),
        };
      },
      (status) => {
        if (status === 400 || status === 401 || status === 403) {
          this.logger.info('Token renewal refused.');
          return { outcome: 'refused' };
        }
        return { outcome: 'unreachable' };
      },
    );
  }

  /** The signed-in user's profile, or nothing. */
  async fetchUserProfile(user: UserModel): Promise<UserProfile | undefined> {
    return this.guarded(
      async () => {
        if (user.userId === undefined || user.token === undefined) {
          throw new Error('No signed-in user to fetch a profile for.');
        }
        const settings = this.settings();
        const response = await this.http.get(
          this.buildUri(
            settings.userManagementHost,
            `users/profile/${encodeURIComponent(user.userId)}`,
          ),
          { headers: { Authorization: `Bearer ${user.token}` }, retry: PROFILE_RETRY },
        );
        if (response.status !== 200) {
          this.logger.info(`Error returned from user profile fetch: ${response.statusText}`);
          return undefined;
        }
        return UserProfile.fromJson(asJsonMap(response.data, 'UserProfile'));
      },
      () => undefined,
    );
  }

  /** Creates an account; any failure, an existing account included, gives nothing. */
  async registerUser(
    givenName: string,
    familyName: string,
    email: string,
    username: string,
    password: string,
  ): Promise<RegisterResponse | undefined> {
    return this.guarded(
      async () => {
        const body = {
          connection: CONNECTION,
          email,
          username,
          password,
          given_name: givenName,
          family_name: familyName,
          name: `${givenName} ${familyName}`,
          blocked: false,
          verify_email: true,
        };
        const response = await this.http.post(
          this.buildUri(this.settings().identityRelayHost, `${RELAY}api/v2/users`),
          encodeJson(body),
          { retry: NO_RETRY },
        );
        if (response.status !== 200 && response.status !== 201) {
          this.logger.info(`Error returned from user registration: ${response.statusText}`);
          return undefined;
        }
        return RegisterResponse.fromJson(asJsonMap(response.data, 'RegisterResponse'));
      },
      () => undefined,
    );
  }

  /** Starts a password reset; true when the service accepted it. */
  async resetPassword(email: string): Promise<boolean> {
    return this.guarded(
      async () => {
        const response = await this.http.post(
          this.buildUri(this.settings().identityRelayHost, `${RELAY}dbconnections/change_password`),
          encodeJson({ email, connection: CONNECTION }),
          { retry: NO_RETRY, responseType: 'text' },
        );
        if (response.status !== 200) {
          this.logger.info(`Error returned from reset password: ${response.statusText}`);
          return false;
        }
        return true;
      },
      () => false,
    );
  }
}
