import type { Observable } from 'rxjs';
import type { CalculationConfig } from '../calculation/calculation_config';
import { ChangeNotifier } from '../platform/change_notifier';
import { Logger } from '../platform/logger';
import { LocalTabs, type OtherTabs } from '../platform/other_tabs';
import type { ApplicationError } from '../models/internal/application_error';
import { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import type { ErrorTargetPage } from '../models/internal/error_target_page';
import type { MatchModel } from '../models/match_model';
import type { PlayerModel } from '../models/player_model';
import type { MatchSubmitResponse } from '../models/remote/match_submittal/match_submit_response';
import type { PlayerSearchResponse } from '../models/remote/player_search_response';
import type { RegisterResponse } from '../models/remote/register_response';
import type { UserModel } from '../models/remote/user_model';
import type { UserProfile } from '../models/remote/user_profile';
import type { ScoredMatch } from '../models/scored_match';
import type { TeamModel } from '../models/team_model';
import type { TeamOneOrTwo } from '../models/team_one_or_two';
import type { AuthLocalRepository } from '../resources/repositories/local/auth_local_repository';
import type { MatchLocalRepository } from '../resources/repositories/local/match_local_repository';
import type { AuthRemoteRepository } from '../resources/repositories/remote/auth_remote_repository';
import type { MatchRemoteRepository } from '../resources/repositories/remote/match_remote_repository';
import { BackgroundWork, errorText } from './background_work';
import { errorStreamController, type ErrorStreamController } from './error_stream';
import { Handoff } from './handoff';
import { MatchList } from './match_list';
import { MatchSelection } from './match_selection';
import type { ModelParts } from './model_parts';
import { ProfileRefetch } from './profile_refetch';
import { Rosters } from './rosters';
import { SaveStatus } from './save_status';
import { Session, type OpenMatch } from './session';
import { SheetLease, type StoredSheet } from './sheet_lease';
import { SignIn } from './sign_in';
import { Submissions, type SubmissionAnswer } from './submission';
import { decodeTabMessage, type TabMessage } from './tab_messages';
import { TokenRenewals } from './token_renewal';

export interface MainModelOptions {
  /** The stream error reports go to; the application-wide one unless a test gives its own. */
  readonly errors?: ErrorStreamController;
  /** The clock tokens are judged by, in ms; tests set it. */
  readonly now?: () => number;
  /** The app's other tabs, which share each renewed sign-in; a tab on its own unless given. */
  readonly tabs?: OtherTabs;
}

/**
 * The one application model the screens are handed: the sign-in, the match list, the match open
 * for scoring with its scoresheet and settings, and the busy flag. Screens listen for its change
 * notifications. Each concern is a room of its own (README.md); this class names their
 * operations and hands each call to the room that owns it.
 */
export class MainModel extends ChangeNotifier {
  readonly logger = Logger.named('MainModel');
  /** Whether what the model stores reaches the device. */
  readonly saves: SaveStatus;
  private readonly session = new Session();
  private busy = false;
  private readonly background = new BackgroundWork(this.logger);
  private readonly tabs: OtherTabs;
  private readonly errors: ErrorStreamController;
  private readonly renewals: TokenRenewals;
  private readonly signIn: SignIn;
  private readonly list: MatchList;
  private readonly lease: SheetLease;
  private readonly rosters: Rosters;
  private readonly selection: MatchSelection;
  private readonly submissions: Submissions;
  private readonly handoff: Handoff;

  constructor(
    readonly authLocalRepository: AuthLocalRepository,
    readonly authRemoteRepository: AuthRemoteRepository,
    readonly matchLocalRepository: MatchLocalRepository,
    readonly matchRemoteRepository: MatchRemoteRepository,
    options: MainModelOptions = {},
  ) {
    super();
    this.errors = options.errors ?? errorStreamController();
    this.tabs = options.tabs ?? new LocalTabs().tab();
    const parts: ModelParts = {
      session: this.session,
      repositories: {
        authLocal: authLocalRepository,
        authRemote: authRemoteRepository,
        matchLocal: matchLocalRepository,
        matchRemote: matchRemoteRepository,
      },
      tabs: this.tabs,
      now: options.now ?? Date.now,
      logger: this.logger,
      background: this.background,
      notify: () => this.notify(),
      setBusy: (busy) => (this.busy = busy),
      busyWhile: (work) => this.busyWhile(work),
      report: (wrapper) => this.addErrorWrapper(wrapper),
    };
    this.renewals = new TokenRenewals(parts);
    const refetch = new ProfileRefetch(parts, this.renewals);
    this.list = new MatchList(parts, this.renewals, refetch);
    this.lease = new SheetLease(parts, this.list);
    this.rosters = new Rosters(parts, this.renewals, this.lease);
    this.selection = new MatchSelection(parts, this.list, this.rosters, this.lease);
    this.submissions = new Submissions(parts, this.renewals, this.lease, this.list, refetch);
    this.handoff = new Handoff(parts, this.renewals, this.list);
    this.signIn = new SignIn(parts, this.renewals, refetch, {
      signedIn: () => this.submissions.sendChances.next('now'),
      forgetMatches: () => {
        this.lease.forget();
        this.list.forget();
        this.session.open.close();
      },
      dropSheet: () => this.lease.drop(),
    });
    this.saves = new SaveStatus(matchLocalRepository.saveHealth);
  }

  /** Listens to the app's other tabs; gives back the stop. */
  start(): () => void {
    return this.tabs.listen((text) => {
      const message = decodeTabMessage(text);
      try {
        if (message !== undefined) this.heard(message);
      } catch (error) {
        this.logger.warning(`A message of another tab failed: ${errorText(error)}`);
      }
    });
  }

  private heard(message: TabMessage): void {
    switch (message.kind) {
      case 'signIn':
        this.renewals.adoptRenewed(message.user);
        break;
      case 'signedOut':
        this.background.start('Signing out with another tab', this.signIn.signedOutElsewhere());
        break;
      case 'take':
      case 'released':
      case 'saved':
        this.lease.heard(message);
        break;
      default: {
        const unheard: never = message;
        return unheard;
      }
    }
  }

  /** Whether nothing the model started in the background is under way. */
  get settledNow(): boolean {
    return this.background.idle;
  }

  /** Completes once nothing the model started in the background is still under way. */
  settled(): Promise<void> {
    return this.background.settled();
  }

  // The session

  get userModel(): UserModel | undefined {
    return this.session.userModel;
  }

  set userModel(user: UserModel | undefined) {
    this.session.userModel = user;
  }

  get userProfile(): UserProfile | undefined {
    return this.session.userProfile;
  }

  set userProfile(profile: UserProfile | undefined) {
    this.session.userProfile = profile;
  }

  /** The sign-in whose refresh token was refused (see `Session`). */
  get expiredSignIn(): UserModel | undefined {
    return this.session.expiredSignIn;
  }

  get isSignedIn(): boolean {
    return this.session.isSignedIn;
  }

  /** The match open for scoring, the one holder of its scoresheet. */
  get openMatch(): OpenMatch {
    return this.session.open;
  }

  get currentMatch(): MatchModel | undefined {
    return this.session.open.match;
  }

  get scoredMatch(): ScoredMatch | undefined {
    return this.session.open.sheet;
  }

  get calculationConfig(): CalculationConfig | undefined {
    return this.session.open.config;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  notify(): void {
    this.notifyListeners();
  }

  private async busyWhile<T>(work: () => Promise<T>): Promise<T> {
    this.busy = true;
    this.notify();
    try {
      return await work();
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  addError(kind: ApplicationError, page: ErrorTargetPage, message: string): void {
    this.addErrorWrapper(new ApplicationErrorWrapper(kind, page, message));
  }

  addErrorWrapper(wrapper: ApplicationErrorWrapper): void {
    this.errors.add(wrapper);
  }

  // Sign-in

  get autoLoginSubject() {
    return this.signIn.autoLoginSubject;
  }

  autoLogin(): Promise<void> {
    return this.signIn.autoLogin();
  }

  login(username: string, password: string): Promise<void> {
    return this.signIn.login(username, password);
  }

  /** Learns of an expired sign-in on a sign-in page opened without the automatic sign-in. */
  recallExpiredSignIn(): Promise<void> {
    return this.signIn.recallExpiredSignIn();
  }

  /** Ends the sign-in in this tab and every other; none of them writes anything after. */
  logout(): Promise<void> {
    return this.signIn.logout();
  }

  register(
    firstName: string,
    lastName: string,
    membershipNumber: string,
    email: string,
    password: string,
  ): Promise<RegisterResponse | undefined> {
    return this.signIn.register(firstName, lastName, membershipNumber, email, password);
  }

  resetPassword(email: string): Promise<boolean> {
    return this.signIn.resetPassword(email);
  }

  // The match list

  get allMatches(): MatchModel[] {
    return this.list.all;
  }

  fetchMatches(options: { notifyBusy?: boolean } = {}): Promise<void> {
    return this.list.fetchMatches(options);
  }

  /** The list as the device last stored it, shown at once while a fresh one is on its way. */
  showStoredMatches(): Promise<void> {
    return this.list.showStoredMatches();
  }

  updateMatchStatus(match: MatchModel | undefined): void {
    this.list.updateMatchStatus(match);
  }

  removeMatch(id: string): Promise<void> {
    return this.list.removeMatch(id);
  }

  /** How many matches on the device hold entered scores that the league has not received. */
  unsubmittedMatchCount(): Promise<number> {
    return this.list.unsubmittedMatchCount();
  }

  /** The matches on the device whose entered scores the league has not received. */
  unsubmittedMatches(): Promise<MatchModel[]> {
    return this.list.unsubmittedMatches();
  }

  // The open match

  selectMatch(match: MatchModel): Promise<void> {
    return this.selection.selectMatch(match);
  }

  selectMatchById(id: string): Promise<void> {
    return this.selection.selectMatchById(id);
  }

  fetchPlayersForTeam(team: TeamModel): Promise<void> {
    return this.rosters.fetchPlayersForTeam(team);
  }

  saveTeam(teamId: string, players: readonly PlayerModel[]): void {
    this.rosters.saveTeam(teamId, players);
  }

  addPlayerToTeam(
    hit: PlayerSearchResponse,
    match: MatchModel,
    side: TeamOneOrTwo,
    handicap: number,
  ): Promise<void> {
    return this.rosters.addPlayerToTeam(hit, match, side, handicap);
  }

  playerSearch(query: string): Promise<PlayerSearchResponse[] | undefined> {
    return this.rosters.playerSearch(query);
  }

  /** Stores a scoresheet after a change, from the one tab that writes it. */
  saveMatch(match: MatchModel, scoredMatch: ScoredMatch): Promise<void> {
    return this.lease.saveMatch(match, scoredMatch);
  }

  /** The open match is scored in another tab: this one shows it and changes nothing. */
  get scoresElsewhere(): boolean {
    return this.lease.scoresElsewhere;
  }

  /** "Score here": the scoring of the open match moves to this tab. */
  scoreHere(): Promise<void> {
    return this.lease.scoreHere();
  }

  /** The open match's sheet as another tab stored it, for the scoresheet machine to take. */
  get storedSheets(): Observable<StoredSheet> {
    return this.lease.storedSheets;
  }

  // Submission and handoff

  submitMatch(
    match: MatchModel | undefined,
    scoredMatch: ScoredMatch | undefined,
  ): Promise<MatchSubmitResponse> {
    return this.submissions.submitMatch(match, scoredMatch);
  }

  /** Every answer to a submission of this device, asked for on screen or sent by itself. */
  get submissionAnswers(): Observable<SubmissionAnswer> {
    return this.submissions.answers;
  }

  /** When to try the submissions that wait for the connection. */
  get sendChances(): Observable<'now' | 'later'> {
    return this.submissions.sendChances;
  }

  /** Sends what waits for the connection; whether any still waits. */
  sendWaitingSubmissions(): Promise<boolean> {
    return this.submissions.sendWaitingSubmissions();
  }

  get handoffSendSubject() {
    return this.handoff.handoffSendSubject;
  }

  sendHandoff(): Promise<void> {
    return this.handoff.sendHandoff();
  }

  receiveHandoff(
    code: string,
    confirmReplace: () => Promise<boolean>,
  ): Promise<MatchModel | undefined> {
    return this.handoff.receiveHandoff(code, confirmReplace);
  }
}
