/*
 * Passes sign-in, token renewal, profile, registration and password reset calls to the identity
 * API provider and returns the provider's own promises. Nothing is cached or caught here, so a
 * rejection reaches the caller as it is.
 */
import type { RegisterResponse } from '../../../models/remote/register_response';
import type { TokenRenewal } from '../../../models/remote/token_renewal';
import type { UserModel } from '../../../models/remote/user_model';
import type { UserProfile } from '../../../models/remote/user_profile';
import { AuthApiProvider } from '../../providers/auth_api_provider';

let instance: AuthRemoteRepository | undefined;

/** The application model's door to the identity client; it forwards every call unchanged. */
export class AuthRemoteRepository {
  /**
   * The default is evaluated only when no provider is passed, so an instance built with its own
   * provider leaves the shared one untouched.
   */
  constructor(private readonly provider: AuthApiProvider = AuthApiProvider.instance) {}

  static get instance(): AuthRemoteRepository {
    instance ??= new AuthRemoteRepository();
    return instance;
  }

  loginUser(username: string, password: string): Promise<UserModel | undefined> {
    return this.provider.loginUser(username, password);
  }

  renewToken(user: UserModel): Promise<TokenRenewal> {
    return this.provider.renewToken(user);
  }

  fetchUserProfile(user: UserModel): Promise<UserProfile | undefined> {
    return this.provider.fetchUserProfile(user);
  }

  registerUser(
    givenName: string,
    familyName: string,
    email: string,
    username: string,
    password: string,
  ): Promise<RegisterResponse | undefined> {
    // All five arguments are strings, so the compiler would not notice two of them swapped.
    return this.provider.registerUser(givenName, familyName, email, username, password);
  }

  resetPassword(email: string): Promise<boolean> {
    return this.provider.resetPassword(email);
  }
}
