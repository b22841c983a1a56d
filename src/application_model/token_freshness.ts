import type { UserModel } from '../models/remote/user_model';
import { claimTime, tokenLifetime } from '../resources/providers/jwt';

/** A token is renewed this long before it expires, so that it does not lapse on the way. */
export const RENEWAL_MARGIN_MS = 60_000;

/**
 * Whether a call should renew the sign-in's access token first: it has expired or expires within
 * a minute (a quarter of its life for a token that lives less than four minutes, so that not
 * every call renews it). The expiry is the record's own, else the token's "exp" claim; a token
 * that tells neither is used as it is until a service refuses it. Pure.
 */
export function renewalDue(user: UserModel, now: number): boolean {
  const expiresAt = user.expiresAt ?? claimTime(user.token, 'exp');
  if (expiresAt === undefined) return false;
  const lifetime = tokenLifetime(user.token) ?? Infinity;
  const margin = lifetime > 0 ? Math.min(RENEWAL_MARGIN_MS, lifetime / 4) : RENEWAL_MARGIN_MS;
  return expiresAt - now <= margin;
}
