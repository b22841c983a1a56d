import type { CalculationConfig } from '../calculation/calculation_config';
import type { MatchModel } from '../models/match_model';
import type { UserModel } from '../models/remote/user_model';
import type { UserProfile } from '../models/remote/user_profile';
import type { ScoredMatch } from '../models/scored_match';

/**
 * The match open for scoring: its definition, its scoresheet and its calculation settings. The one
 * copy of the open scoresheet; the screens, the submission queue and the tab lease read it here.
 *
 * Who writes: a selection opens a match (all three at once), and nothing else does; the
 * scoresheet machine alone changes the sheet, in place for the scorekeeper's changes and with
 * `replaceSheet` for the sheet another tab stored.
 */
export class OpenMatch {
  private opened?: {
    readonly match: MatchModel;
    sheet: ScoredMatch | undefined;
    readonly config: CalculationConfig | undefined;
  };

  get match(): MatchModel | undefined {
    return this.opened?.match;
  }

  get sheet(): ScoredMatch | undefined {
    return this.opened?.sheet;
  }

  get config(): CalculationConfig | undefined {
    return this.opened?.config;
  }

  /** The sheet of match `id`, while that match is the open one; else nothing. */
  sheetOf(id: string | undefined): ScoredMatch | undefined {
    const sheet = this.sheet;
    return id !== undefined && this.match?.id === id && sheet?.matchId === id ? sheet : undefined;
  }

  open(match: MatchModel, sheet: ScoredMatch | undefined, config: CalculationConfig | undefined) {
    this.opened = { match, sheet, config };
  }

  /** For the scoresheet machine: `sheet` is now the open match's scoresheet. */
  replaceSheet(match: MatchModel, sheet: ScoredMatch): boolean {
    if (this.opened === undefined || this.opened.match !== match) return false;
    this.opened.sheet = sheet;
    return true;
  }

  close(): void {
    this.opened = undefined;
  }
}

/** Who is signed in on this tab, and the match open for scoring. */
export class Session {
  userModel?: UserModel;
  userProfile?: UserProfile;
  /**
   * The sign-in whose refresh token was refused: it names the user (membership number, id) but
   * holds no token. The device keeps that user's matches until the same user signs in again.
   */
  expiredSignIn?: UserModel;
  /**
   * The stored profile was damaged while the record itself is good: the user stays signed in
   * without a profile until it is fetched again (`ProfileRefetch`).
   */
  profileDue = false;
  readonly open = new OpenMatch();

  /** Signed in with the record and the profile, or with the record while its profile is due. */
  get isSignedIn(): boolean {
    return this.userModel !== undefined && (this.userProfile !== undefined || this.profileDue);
  }

  /** Forgets the user; the open match stays on screen. */
  signOut(): void {
    this.userModel = undefined;
    this.userProfile = undefined;
    this.expiredSignIn = undefined;
    this.profileDue = false;
  }
}
