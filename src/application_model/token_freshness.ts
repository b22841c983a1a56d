import type { UserModel } from '../models/remote/user_model';
import { tokenExpiry } from '../resources/providers/jwt';

/** A token is renewed this long before it expires, so that it does not lapse on the way. */
export const RENEWAL_MARGIN_MS = 60_000;

/**
 * Whether a call should renew the sign-in's access token first: it has expired or expires within
 * the margin. The expiry is the record's own, else the token's "exp" claim; a token that tells
 * neither is used as it is until a service refuses it. Pure.
 */
export function renewalDue(user: UserModel, now: number): boolean {
  const expiresAt = user.expiresAt ?? tokenExpiry(user.token, undefined, now);
  return expiresAt !== undefined && expiresAt - now <= RENEWAL_MARGIN_MS;
}
