import { Subject } from 'rxjs';
import { ApplicationError } from '../models/internal/application_error';
import { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import type { RegisterResponse } from '../models/remote/register_response';
import type { ModelParts } from './model_parts';
import type { ProfileRefetch } from './profile_refetch';
import { encodeTabMessage } from './tab_messages';
import type { TokenRenewals } from './token_renewal';

/** What signing in and out does to the rest of the model. */
export interface SignInEffects {
  /** A user is signed in: what waits for a connection may go now. */
  readonly signedIn: () => void;
  /** Forgets the list and the open match in memory, and lets go of the sheet this tab writes. */
  readonly forgetMatches: () => void;
  /** Lets go of the sheet this tab writes, without a word to anyone. */
  readonly dropSheet: () => void;
}

/** Signing in (from the device or with credentials), out, up, and resetting a password. */
export class SignIn {
  /** The outcome of each automatic sign-in, to the listeners present. */
  readonly autoLoginSubject = new Subject<boolean>();

  constructor(
    private readonly parts: ModelParts,
    private readonly renewals: TokenRenewals,
    private readonly refetch: ProfileRefetch,
    private readonly effects: SignInEffects,
  ) {}

  /**
   * Signs in from the device; a token that has expired is renewed first. A damaged stored profile
   * does not end a good sign-in: it is fetched again, without holding up the start.
   */
  async autoLogin(): Promise<void> {
    const { session, repositories, logger, background } = this.parts;
    await this.parts.busyWhile(async () => {
      const user = await repositories.authLocal.getUser();
      const profile = await repositories.authLocal.readUserProfile();
      session.userProfile = profile.kind === 'read' ? profile.profile : undefined;
      const expired = user?.hasExpired === true;
      session.userModel = expired ? undefined : user;
      session.expiredSignIn = expired ? user : undefined;
      session.profileDue = profile.kind === 'damaged' && session.userModel !== undefined;
      if (session.isSignedIn) await this.renewals.freshToken();
      const success = session.isSignedIn;
      this.autoLoginSubject.next(success);
      logger.info(`Auto-login success: ${success}`);
    });
    if (session.profileDue) background.start('Fetching the profile again', this.refetch.profile());
    if (session.isSignedIn) this.effects.signedIn();
  }

  async login(username: string, password: string): Promise<void> {
    const { session, repositories, background } = this.parts;
    await this.parts.busyWhile(async () => {
      const user = await repositories.authRemote.loginUser(username.trim(), password.trim());
      if (user === undefined) {
        this.parts.report(
          new ApplicationErrorWrapper(
            ApplicationError.authError,
            ErrorTargetPage.loginPage,
            'Invalid membership # or password.',
          ),
        );
        return;
      }
      if (user.error !== undefined) {
        this.parts.report(user.error);
        return;
      }
      // The device holds the matches of whoever signed in last; someone else starts clean.
      const previous = (await repositories.authLocal.getUser())?.userId;
      if (previous !== undefined && previous !== user.userId) await this.startClean();
      session.expiredSignIn = undefined;
      session.profileDue = false;
      session.userModel = user;
      session.userProfile = await repositories.authRemote.fetchUserProfile(user);
      background.start('Storing the sign-in', repositories.authLocal.saveUser(user));
      background.start(
        'Storing the profile',
        repositories.authLocal.saveUserProfile(session.userProfile),
      );
    });
    if (session.isSignedIn) this.effects.signedIn();
  }

  /**
   * Reads whether the device's sign-in has expired, for a sign-in page opened without the
   * automatic sign-in before it (a reload of that page). Notifies when it learns of one.
   */
  async recallExpiredSignIn(): Promise<void> {
    const { session } = this.parts;
    if (session.expiredSignIn !== undefined || session.isSignedIn) return;
    const user = await this.parts.repositories.authLocal.getUser();
    if (user?.hasExpired !== true) return;
    session.expiredSignIn = user;
    this.parts.notify();
  }

  /** Forgets every match, scoresheet and roster, on the device and in memory. */
  private async startClean(): Promise<void> {
    this.parts.logger.info('Another user signed in: the device starts clean.');
    await this.parts.repositories.matchLocal.clearAll();
    this.effects.forgetMatches();
  }

  /** Ends the sign-in in this tab and every other; none of them writes anything after. */
  async logout(): Promise<void> {
    await this.parts.busyWhile(async () => {
      this.parts.session.signOut();
      // The list and the selection stay on screen, but nothing of them is written again.
      this.effects.dropSheet();
      this.parts.tabs.post(encodeTabMessage({ kind: 'signedOut' }));
    });
  }

  /**
   * Another tab signed out and cleared the device: this tab forgets what it holds, and clears
   * the device again once its own writes are in, so none of them outlives the sign-out.
   */
  async signedOutElsewhere(): Promise<void> {
    this.parts.logger.info('Signed out in another tab.');
    this.parts.session.signOut();
    this.effects.forgetMatches();
    this.parts.notify();
    await this.parts.repositories.matchLocal.clearAll();
  }

  register(
    firstName: string,
    lastName: string,
    membershipNumber: string,
    email: string,
    password: string,
  ): Promise<RegisterResponse | undefined> {
    return this.parts.busyWhile(() =>
      this.parts.repositories.authRemote.registerUser(
        firstName.trim(),
        lastName.trim(),
        email.trim(),
        membershipNumber.trim(),
        password,
      ),
    );
  }

  resetPassword(email: string): Promise<boolean> {
    return this.parts.busyWhile(() => this.parts.repositories.authRemote.resetPassword(email));
  }
}
