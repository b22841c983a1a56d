import type { TokenRenewal } from '../models/remote/token_renewal';
import { UserModel } from '../models/remote/user_model';
import { claimTime } from '../resources/providers/jwt';
import type { JsonMap } from '../utilities/json_reader';
import type { ModelParts } from './model_parts';
import { encodeTabMessage } from './tab_messages';
import { renewalDue } from './token_freshness';

/** Only one tab, or the app's worker, renews at a time: a refresh token works once. */
const RENEWAL_LOCK = 'kelvo-token-renewal';

/** When a record's access token expires, in ms: its own expiry, else the token's. */
const expiryOf = (user: UserModel) => user.expiresAt ?? claimTime(user.token, 'exp');

/** What a call learnt of the sign-in before it went out. */
export type TokenState = 'fresh' | TokenRenewal['outcome'];

/**
 * The access token's renewal, shared by every call of this tab and by the other tabs: one renewal
 * at a time on the device, and each renewed record goes to the other tabs.
 */
export class TokenRenewals {
  /** The renewal on its way; every call that needs one waits for this one. */
  private renewal?: Promise<TokenRenewal['outcome']>;

  constructor(private readonly parts: ModelParts) {}

  /**
   * Before a league or identity call: renews the access token when it has expired or is about to.
   * Without an answer from the identity service the call goes ahead with the token it has, and
   * the next call tries again.
   */
  async freshToken(): Promise<TokenState> {
    const user = this.parts.session.userModel;
    if (user === undefined || !renewalDue(user, this.parts.now())) return 'fresh';
    return this.renew(user);
  }

  /**
   * Renews `user`'s token; calls that need a renewal meanwhile share this one. A refused refresh
   * token ends the sign-in but keeps everything stored: the record stays, without its tokens, so
   * that the same user signing in again carries on with the device's matches.
   */
  renew(user: UserModel): Promise<TokenRenewal['outcome']> {
    this.renewal ??= this.parts.tabs
      .exclusive(RENEWAL_LOCK, () => this.renewInTurn(user))
      .finally(() => (this.renewal = undefined));
    return this.renewal;
  }

  /**
   * The renewal itself, while no other tab renews. The renewed record is stored before the turn
   * ends, so that whoever renews next reads it from the device and never sends the used token.
   */
  private async renewInTurn(user: UserModel): Promise<TokenRenewal['outcome']> {
    const { session, repositories, logger, background } = this.parts;
    // Another tab renewed while this one waited for its turn, and sent the record.
    if (session.userModel !== user) return session.userModel === undefined ? 'refused' : 'renewed';
    // Or renewed without a word reaching this one: the app's worker, or a tab that was asleep.
    const stored = await repositories.authLocal.reloadUser();
    if (session.userModel !== user) return session.userModel === undefined ? 'refused' : 'renewed';
    if (renewedSince(user, stored)) {
      logger.info('Took the sign-in renewed elsewhere on the device.');
      session.userModel = stored;
      return 'renewed';
    }
    const renewal = await repositories.authRemote.renewToken(user);
    // Signed out, signed in anew, or given another tab's renewal while this one was on its way.
    if (session.userModel !== user)
      return session.userModel === undefined ? renewal.outcome : 'renewed';
    if (renewal.outcome === 'renewed') {
      logger.info('Access token renewed.');
      session.userModel = renewal.user;
      this.parts.tabs.post(encodeTabMessage({ kind: 'signIn', user: renewal.user.toJson() }));
      await repositories.authLocal.saveUser(renewal.user);
    } else if (renewal.outcome === 'refused') {
      logger.info('The sign-in has expired: the refresh token was refused.');
      const expired = new UserModel({ userId: user.userId, bbmNumber: user.bbmNumber });
      session.expiredSignIn = expired;
      session.userModel = undefined;
      background.start('Storing the expired sign-in', repositories.authLocal.saveUser(expired));
      this.parts.notify();
    } else {
      logger.info('The identity service did not answer; the token is renewed later.');
    }
    return renewal.outcome;
  }

  /** A record another tab renewed, taken when it is this tab's user's. */
  adoptRenewed(record: JsonMap): void {
    const { session, repositories, background } = this.parts;
    let renewed: UserModel;
    try {
      renewed = UserModel.fromJson(record);
    } catch {
      return;
    }
    if (session.userModel === undefined || renewed.hasExpired) return;
    if (renewed.userId !== session.userModel.userId) return;
    session.userModel = renewed;
    // This tab's copy of the store must not keep the used refresh token either.
    background.start(
      'Storing the sign-in renewed in another tab',
      repositories.authLocal.saveUser(renewed),
    );
  }
}

/**
 * Whether `stored` is `user`'s sign-in renewed since `user` was read: the same user, with tokens,
 * its access token newer. Pure.
 */
function renewedSince(user: UserModel, stored: UserModel | undefined): stored is UserModel {
  if (stored === undefined || stored.hasExpired || stored.userId !== user.userId) return false;
  if (stored.refreshToken === undefined || stored.refreshToken === user.refreshToken) return false;
  const [was, is] = [expiryOf(user), expiryOf(stored)];
  return was !== undefined && is !== undefined && is > was;
}
