import type { UserProfile } from '../models/remote/user_profile';
import type { ModelParts } from './model_parts';
import type { TokenRenewals } from './token_renewal';

/**
 * The profile of a sign-in whose stored profile was damaged: the sign-in stands, with the matches
 * on the device, and the profile is fetched again before a call that needs it, and whenever the
 * connection may have returned, until the identity service gives it.
 */
export class ProfileRefetch {
  /** The fetch on its way; every caller that needs the profile meanwhile waits for this one. */
  private fetching?: Promise<void>;

  constructor(
    private readonly parts: ModelParts,
    private readonly renewals: TokenRenewals,
  ) {}

  /** The session's profile, fetched first when it is due; nothing while it cannot be fetched. */
  async profile(): Promise<UserProfile | undefined> {
    if (this.parts.session.profileDue) {
      this.fetching ??= this.fetch().finally(() => (this.fetching = undefined));
      await this.fetching;
    }
    return this.parts.session.userProfile;
  }

  private async fetch(): Promise<void> {
    const { session, repositories, logger, background } = this.parts;
    if ((await this.renewals.freshToken()) === 'refused') return;
    const user = session.userModel;
    if (user === undefined) return;
    const profile = await repositories.authRemote.fetchUserProfile(user);
    // Signed out, or someone else signed in, while it was on its way.
    if (!session.profileDue || session.userModel?.userId !== user.userId) return;
    if (profile === undefined) {
      logger.info('The profile could not be fetched again; it is tried again later.');
      return;
    }
    logger.info('The damaged profile was fetched again.');
    session.userProfile = profile;
    session.profileDue = false;
    background.start('Storing the profile', repositories.authLocal.saveUserProfile(profile));
    this.parts.notify();
  }
}
