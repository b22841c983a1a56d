import type { UserModel } from './user_model';

/**
 * How a renewal of the access token ended: a new sign-in record; the refresh token refused (the
 * user must sign in again); or no answer to go by (no connection, the service down), so the old
 * record stays and a later call tries again.
 */
export type TokenRenewal =
  | { readonly outcome: 'renewed'; readonly user: UserModel }
  | { readonly outcome: 'refused' }
  | { readonly outcome: 'unreachable' };
