import { format } from 'date-fns';
import { Subject } from 'rxjs';
import { CalculationConfig } from '../calculation/calculation_config';
import { ChangeNotifier } from '../platform/change_notifier';
import { Logger } from '../platform/logger';
import { LocalTabs, type Lease, type OtherTabs } from '../platform/other_tabs';
import { ApplicationError } from '../models/internal/application_error';
import { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import type { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import type { PlayerModel } from '../models/player_model';
import { HANDOFF_CODE_LENGTH, HandoffState } from '../models/remote/handoff_state';
import type { MatchListResponse } from '../models/remote/match_list_response';
import { MatchSubmitResponse } from '../models/remote/match_submittal/match_submit_response';
import { PlayerListResponse } from '../models/remote/player_list_response';
import type { PlayerSearchResponse } from '../models/remote/player_search_response';
import type { RegisterResponse } from '../models/remote/register_response';
import type { TokenRenewal } from '../models/remote/token_renewal';
import { UserModel } from '../models/remote/user_model';
import { UserProfile } from '../models/remote/user_profile';
import { ScoredMatch } from '../models/scored_match';
import { TeamModel } from '../models/team_model';
import { TeamOneOrTwo } from '../models/team_one_or_two';
import type { AuthLocalRepository } from '../resources/repositories/local/auth_local_repository';
import type { MatchLocalRepository } from '../resources/repositories/local/match_local_repository';
import type { AuthRemoteRepository } from '../resources/repositories/remote/auth_remote_repository';
import type { MatchRemoteRepository } from '../resources/repositories/remote/match_remote_repository';
import { IsoDateTime } from '../utilities/iso_date_time';
import type { JsonMap } from '../utilities/json_reader';
import { sprintf } from '../utilities/printf';
import { errorStreamController, type ErrorStreamController } from './error_stream';
import { listedWithStored, mergedRoster, playerFromHit, rosterHolds } from './merge_rules';
import { SaveStatus } from './save_status';
import { decodeTabMessage, encodeTabMessage, type TabMessage } from './tab_messages';
import { renewalDue } from './token_freshness';

/** "M/d/y H:m" of a stored local time, "<Unknown>" without one. */
function listTime(timestamp: string | undefined): string {
  if (timestamp === undefined || timestamp === '') return '<Unknown>';
  try {
    return format(IsoDateTime.parse(timestamp).toDate(), 'M/d/y H:m');
  } catch {
    return '<Unknown>';
  }
}

/** Where `from` stands with the league, onto `to`: its status, when it went, whether it waits. */
function takeSubmissionState(to: MatchModel, from: MatchModel): void {
  to.matchStatus = from.matchStatus;
  to.submittedAt = from.submittedAt;
  to.waitingToSend = from.waitingToSend;
}

export interface MainModelOptions {
  /** The stream error reports go to; the application-wide one unless a test gives its own. */
  readonly errors?: ErrorStreamController;
  /** The clock tokens are judged by, in ms; tests set it. */
  readonly now?: () => number;
  /** The app's other tabs, which share each renewed sign-in; a tab on its own unless given. */
  readonly tabs?: OtherTabs;
}

/** Only one tab renews at a time: a refresh token works once. */
const RENEWAL_LOCK = 'kelvo-token-renewal';
/** Only one tab writes a match's scoresheet: each saves the whole sheet it holds. */
const sheetLeaseName = (matchId: string) => `kelvo-scoresheet-${matchId}`;
/** One submission at a time on the device, so that the same match is never sent twice. */
const SUBMISSION_LOCK = 'kelvo-submission';
/** How long "Score here" waits for the writing tab to store its last taps before taking over. */
const HANDOVER_WAIT_MS = 2000;

/** What a call learnt of the sign-in before it went out. */
type TokenState = 'fresh' | TokenRenewal['outcome'];

/**
 * The one application model: the sign-in, the match list, the match open for scoring with its
 * scoresheet and settings, and the busy flag. Screens listen for its change notifications.
 */
export class MainModel extends ChangeNotifier {
  readonly logger = Logger.named('MainModel');
  userModel?: UserModel;
  userProfile?: UserProfile;
  /**
   * The sign-in whose refresh token was refused: it names the user (membership number, id) but
   * holds no token. The device keeps that user's matches until the same user signs in again.
   */
  expiredSignIn?: UserModel;
  currentMatch?: MatchModel;
  scoredMatch?: ScoredMatch;
  calculationConfig?: CalculationConfig;
  /** Replaced, never changed in place, so that a screen can tell a changed list by its identity. */
  private matches: MatchModel[] = [];
  private busy = false;
  /** The match definition object last written to the device by `saveMatch`. */
  private definitionOnDevice?: MatchModel;
  /** The outcome of each automatic sign-in, to the listeners present. */
  readonly autoLoginSubject = new Subject<boolean>();
  /** Each handoff code obtained, or undefined when none was. */
  readonly handoffSendSubject = new Subject<string | undefined>();
  /** Whether what the model stores reaches the device. */
  readonly saves: SaveStatus;
  private readonly errors: ErrorStreamController;
  private readonly now: () => number;
  private readonly tabs: OtherTabs;
  /** The renewal on its way; every call that needs one waits for this one. */
  private renewal?: Promise<TokenRenewal['outcome']>;
  /** Names this tab in handovers. */
  private readonly tabId = Math.random().toString(36).slice(2);
  /** The scoresheet this tab may write; another tab's open match shows read-only here. */
  private sheetLease?: { readonly matchId: string; readonly lease: Lease };
  /** Handovers this tab waits for, by match id. */
  private readonly handovers = new Map<string, () => void>();
  /**
   * A chance to send the submissions that wait for the connection: 'now' after a sign-in,
   * 'later' after a submission that found none.
   */
  readonly sendChances = new Subject<'now' | 'later'>();
  /** Each waiting submission the device sent by itself, with the league's answer. */
  readonly sentByItself = new Subject<{ matchId: string; response: MatchSubmitResponse }>();
  /** The open match's sheet as another tab stored it, for the scoresheet machine to show. */
  readonly sheetReloads = new Subject<{ match: MatchModel; sheet: ScoredMatch }>();

  constructor(
    readonly authLocalRepository: AuthLocalRepository,
    readonly authRemoteRepository: AuthRemoteRepository,
    readonly matchLocalRepository: MatchLocalRepository,
    readonly matchRemoteRepository: MatchRemoteRepository,
    options: MainModelOptions = {},
  ) {
    super();
    this.errors = options.errors ?? errorStreamController();
    this.now = options.now ?? Date.now;
    this.tabs = options.tabs ?? new LocalTabs().tab();
    this.tabs.listen((text) => this.heard(decodeTabMessage(text)));
    this.saves = new SaveStatus(matchLocalRepository.saveHealth);
  }

  private heard(message: TabMessage | undefined): void {
    switch (message?.kind) {
      case 'signIn':
        this.adoptRenewedSignIn(message.user);
        break;
      case 'signedOut':
        void this.signedOutElsewhere();
        break;
      case 'take':
        if (this.sheetLease?.matchId === message.matchId) void this.letGo(message.tab);
        break;
      case 'released':
        if (message.to === this.tabId) this.handovers.get(message.matchId)?.();
        else if (message.to === undefined && this.showsElsewhere(message.matchId))
          void this.claimSheet(message.matchId);
        break;
      case 'saved':
        if (this.showsElsewhere(message.matchId)) void this.reloadSheet(message.matchId);
        break;
      default:
    }
  }

  get isBusy(): boolean {
    return this.busy;
  }

  set isBusy(value: boolean) {
    this.busy = value;
  }

  /** The list shown; a new array whenever the list or a listed match's status changes. */
  get allMatches(): MatchModel[] {
    return this.matches;
  }

  /** The open match is scored in another tab: this one shows it and changes nothing. */
  get scoresElsewhere(): boolean {
    const id = this.currentMatch?.id;
    return id !== undefined && this.sheetLease?.matchId !== id;
  }

  private showsElsewhere(matchId: string): boolean {
    return this.currentMatch?.id === matchId && this.scoresElsewhere;
  }

  get isSignedIn(): boolean {
    return this.userModel !== undefined && this.userProfile !== undefined;
  }

  notify(): void {
    this.notifyListeners();
  }

  /** Sets the busy flag and notifies; runs `work`; clears the flag and notifies, even on failure. */
  private async busyWhile<T>(work: () => Promise<T>): Promise<T> {
    this.isBusy = true;
    this.notify();
    try {
      return await work();
    } finally {
      this.isBusy = false;
      this.notify();
    }
  }

  // Sign-in

  /** Signs in from the device; a token that has expired is renewed first. */
  async autoLogin(): Promise<void> {
    await this.busyWhile(async () => {
      const user = await this.authLocalRepository.getUser();
      this.userProfile = await this.authLocalRepository.getUserProfile();
      const expired = user?.hasExpired === true;
      this.userModel = expired ? undefined : user;
      this.expiredSignIn = expired ? user : undefined;
      if (this.isSignedIn) await this.freshToken();
      const success = this.isSignedIn;
      this.autoLoginSubject.next(success);
      this.logger.info(`Auto-login success: ${success}`);
    });
    if (this.isSignedIn) this.sendChances.next('now');
  }

  async login(username: string, password: string): Promise<void> {
    await this.busyWhile(async () => {
      const user = await this.authRemoteRepository.loginUser(username.trim(), password.trim());
      if (user === undefined) {
        this.addError(
          ApplicationError.authError,
          ErrorTargetPage.loginPage,
          'Invalid membership # or password.',
        );
        return;
      }
      if (user.error !== undefined) {
        this.addErrorWrapper(user.error);
        return;
      }
      // The device holds the matches of whoever signed in last; someone else starts clean.
      const previous = (await this.authLocalRepository.getUser())?.userId;
      if (previous !== undefined && previous !== user.userId) await this.startClean();
      this.expiredSignIn = undefined;
      this.userModel = user;
      this.userProfile = await this.authRemoteRepository.fetchUserProfile(user);
      void this.authLocalRepository.saveUser(user);
      void this.authLocalRepository.saveUserProfile(this.userProfile);
    });
    if (this.isSignedIn) this.sendChances.next('now');
  }

  /**
   * Reads whether the device's sign-in has expired, for a sign-in page opened without the
   * automatic sign-in before it (a reload of that page). Notifies when it learns of one.
   */
  async recallExpiredSignIn(): Promise<void> {
    if (this.expiredSignIn !== undefined || this.isSignedIn) return;
    const user = await this.authLocalRepository.getUser();
    if (user?.hasExpired !== true) return;
    this.expiredSignIn = user;
    this.notify();
  }

  /** Forgets every match, scoresheet and roster, on the device and in memory. */
  private async startClean(): Promise<void> {
    this.logger.info('Another user signed in: the device starts clean.');
    await this.matchLocalRepository.clearAll();
    this.forgetMatches();
  }

  private forgetMatches(): void {
    this.sheetLease?.lease.release();
    this.sheetLease = undefined;
    this.matches = [];
    this.currentMatch = undefined;
    this.scoredMatch = undefined;
    this.calculationConfig = undefined;
    this.definitionOnDevice = undefined;
  }

  /** Ends the sign-in in this tab and every other; none of them writes anything after. */
  async logout(): Promise<void> {
    await this.busyWhile(async () => {
      this.userModel = undefined;
      this.userProfile = undefined;
      this.expiredSignIn = undefined;
      // The list and the selection stay on screen, but nothing of them is written again.
      this.sheetLease?.lease.release();
      this.sheetLease = undefined;
      this.tabs.post(encodeTabMessage({ kind: 'signedOut' }));
    });
  }

  /**
   * Another tab signed out and cleared the device: this tab forgets what it holds, and clears
   * the device again once its own writes are in, so none of them outlives the sign-out.
   */
  private async signedOutElsewhere(): Promise<void> {
    this.logger.info('Signed out in another tab.');
    this.userModel = undefined;
    this.userProfile = undefined;
    this.expiredSignIn = undefined;
    this.forgetMatches();
    this.notify();
    await this.matchLocalRepository.clearAll();
  }

  /**
   * Before a league or identity call: renews the access token when it has expired or is about to.
   * Without an answer from the identity service the call goes ahead with the token it has, and
   * the next call tries again.
   */
  private async freshToken(): Promise<TokenState> {
    const user = this.userModel;
    if (user === undefined || !renewalDue(user, this.now())) return 'fresh';
    return this.renewToken(user);
  }

  /**
   * Renews `user`'s token; calls that need a renewal meanwhile share this one. A refused refresh
   * token ends the sign-in but keeps everything stored: the record stays, without its tokens, so
   * that the same user signing in again carries on with the device's matches.
   */
  private renewToken(user: UserModel): Promise<TokenRenewal['outcome']> {
    this.renewal ??= this.tabs
      .exclusive(RENEWAL_LOCK, () => this.renewInTurn(user))
      .finally(() => (this.renewal = undefined));
    return this.renewal;
  }

  /** The renewal itself, while no other tab renews. */
  private async renewInTurn(user: UserModel): Promise<TokenRenewal['outcome']> {
    // Another tab renewed while this one waited for its turn, and sent the record.
    if (this.userModel !== user) return this.userModel === undefined ? 'refused' : 'renewed';
    const renewal = await this.authRemoteRepository.renewToken(user);
    // Signed out, signed in anew, or given another tab's renewal while this one was on its way.
    if (this.userModel !== user) return this.userModel === undefined ? renewal.outcome : 'renewed';
    if (renewal.outcome === 'renewed') {
      this.logger.info('Access token renewed.');
      this.userModel = renewal.user;
      void this.authLocalRepository.saveUser(renewal.user);
      this.tabs.post(encodeTabMessage({ kind: 'signIn', user: renewal.user.toJson() }));
    } else if (renewal.outcome === 'refused') {
      this.logger.info('The sign-in has expired: the refresh token was refused.');
      const expired = new UserModel({ userId: user.userId, bbmNumber: user.bbmNumber });
      this.expiredSignIn = expired;
      this.userModel = undefined;
      void this.authLocalRepository.saveUser(expired);
      this.notify();
    } else {
      this.logger.info('The identity service did not answer; the token is renewed later.');
    }
    return renewal.outcome;
  }

  /** A record another tab renewed, taken when it is this tab's user's. */
  private adoptRenewedSignIn(record: JsonMap): void {
    let renewed: UserModel;
    try {
      renewed = UserModel.fromJson(record);
    } catch {
      return;
    }
    if (this.userModel === undefined || renewed.hasExpired) return;
    if (renewed.userId !== this.userModel.userId) return;
    this.userModel = renewed;
    // This tab's copy of the store must not keep the used refresh token either.
    void this.authLocalRepository.saveUser(renewed);
  }

  register(
    firstName: string,
    lastName: string,
    membershipNumber: string,
    email: string,
    password: string,
  ): Promise<RegisterResponse | undefined> {
    return this.busyWhile(() =>
      this.authRemoteRepository.registerUser(
        firstName.trim(),
        lastName.trim(),
        email.trim(),
        membershipNumber.trim(),
        password,
      ),
    );
  }

  resetPassword(email: string): Promise<boolean> {
    return this.busyWhile(() => this.authRemoteRepository.resetPassword(email));
  }

  addError(kind: ApplicationError, page: ErrorTargetPage, message: string): void {
    this.addErrorWrapper(new ApplicationErrorWrapper(kind, page, message));
  }

  addErrorWrapper(wrapper: ApplicationErrorWrapper): void {
    this.errors.add(wrapper);
  }

  // The match list

  /** Rebuilds the list from the league, or from the device when the league cannot be reached. */
  async fetchMatches({ notifyBusy = true }: { notifyBusy?: boolean } = {}): Promise<void> {
    this.logger.fine('Fetch matches for user.');
    if (notifyBusy) {
      this.isBusy = true;
      this.notify();
    }
    try {
      if ((await this.freshToken()) === 'refused') return;
      let response: MatchListResponse = await this.matchRemoteRepository.fetchMatches(
        this.userProfile?.lms_id ?? '',
      );
      if (response.error === undefined) {
        void this.matchLocalRepository.saveMatches(response);
      } else {
        const stored = await this.matchLocalRepository.getMatches();
        if (stored !== undefined) {
          this.addError(
            response.error.error,
            ErrorTargetPage.matchListPage,
            sprintf('Using last-known matches from: %s', listTime(stored.timestamp)),
          );
          response = stored;
          this.logger.info('Using match list data from storage.');
        }
      }
      await this.showList(response.matches ?? []);
    } finally {
      if (notifyBusy) this.isBusy = false;
      this.notify();
    }
  }

  /**
   * The list as the device last stored it, shown at once while a fresh one is on its way: the
   * stored list and single matches, with the device's statuses, as a failed refresh would show
   * them but without a report. Notifies once.
   */
  async showStoredMatches(): Promise<void> {
    await this.showList((await this.matchLocalRepository.getMatches())?.matches ?? []);
    this.notify();
  }

  /**
   * `listed`, then the single matches only the device holds; the device's statuses win. Each
   * stored match is read once.
   */
  private async showList(listed: readonly MatchModel[]): Promise<void> {
    const stored = new Map<string | undefined, MatchModel>();
    for (const match of (await this.matchLocalRepository.getSubmittedMatches()).matches ?? [])
      stored.set(match.id, match);
    this.matches = listedWithStored(listed, [...stored.values()]);
    // A snapshot: a removal while this runs must not make the pass skip or fail.
    for (const match of this.matches) {
      const kept = stored.get(match.id);
      if (kept === undefined || !(await this.matchLocalRepository.matchExists(kept.id ?? '')))
        continue;
      match.matchStatus = kept.matchStatus;
      match.waitingToSend = kept.waitingToSend;
    }
  }

  selectMatch(match: MatchModel): Promise<void> {
    return this.selectMatchById(match.id ?? '');
  }

  /**
   * Opens a match for scoring: the stored copy or the listed one, both rosters, the stored or a
   * new scoresheet, and the calculation settings. A reload starts with no list in memory, so the
   * last list the device holds counts as listed. An id neither stored nor listed changes nothing.
   * A match the device holds (stored, or with both rosters stored) opens from the device without
   * waiting for the league: its rosters are fetched afterwards and notify when they are in.
   */
  async selectMatchById(id: string): Promise<void> {
    this.isBusy = true;
    this.logger.fine(`Selecting match: ${id}`);
    let refresh: TeamModel[] | undefined;
    try {
      const stored = await this.matchLocalRepository.getMatch(id);
      const match =
        stored ??
        this.matches.find((listed) => listed.id === id) ??
        (this.matches.length === 0
          ? (await this.matchLocalRepository.getMatches())?.matches?.find(
              (listed) => listed.id === id,
            )
          : undefined);
      if (match === undefined) {
        this.logger.info(`No stored or listed match with id: ${id}`);
        return;
      }
      if (this.sheetLease !== undefined && this.sheetLease.matchId !== id) await this.letGo();
      this.currentMatch = match;
      this.definitionOnDevice = stored;
      match.teamOneTeam = new TeamModel({
        id: match.teamOneId,
        name: match.teamOneName,
        players: [],
      });
      match.teamTwoTeam = new TeamModel({
        id: match.teamTwoId,
        name: match.teamTwoName,
        players: [],
      });
      const teams = [match.teamOneTeam, match.teamTwoTeam];
      const rostersStored = await this.showStoredRosters(teams);
      if (stored !== undefined || rostersStored) {
        refresh = teams;
      } else {
        // Side by side: a slow league costs one wait, not two. Busy until both are in.
        await Promise.all(teams.map((team) => this.loadRoster(team)));
      }
      if (stored === undefined) match.matchStatus = MatchStatus.inProgress;
      await this.holdSheet(id);
      // What another tab stored since this one read the device.
      await this.matchLocalRepository.reloadMatch(id);
      const sheet = (await this.matchLocalRepository.scoredMatchExists(id))
        ? await this.matchLocalRepository.getScoredMatch(id)
        : undefined;
      // A damaged sheet, or another match's under this one's key, opens as a new sheet.
      if (sheet !== undefined && !sheet.fits(match))
        this.logger.warning(`The stored scoresheet of ${id} does not fit the match: not used.`);
      this.scoredMatch = sheet?.fits(match) === true ? sheet : ScoredMatch.fromMatch(match);
      this.calculationConfig = CalculationConfig.init(match);
    } finally {
      this.isBusy = false;
      this.notify();
    }
    if (refresh !== undefined) void this.refreshRosters(refresh);
  }

  /** Sets the rosters the device holds on `teams`; whether it holds one for each. */
  private async showStoredRosters(teams: readonly TeamModel[]): Promise<boolean> {
    let all = true;
    for (const team of teams) {
      const storedTeam = await this.matchLocalRepository.getTeam(team.id ?? '');
      all &&= storedTeam !== undefined;
      team.players = [...(storedTeam?.players ?? [])];
    }
    return all;
  }

  /**
   * The league's rosters for teams already shown from the device. Each result lands on its own
   * team object, so one that arrives after the scorekeeper has left that match changes only the
   * stored roster, which it merges with.
   */
  private async refreshRosters(teams: readonly TeamModel[]): Promise<void> {
    try {
      await Promise.all(teams.map((team) => this.loadRoster(team)));
    } catch (error) {
      this.logger.info(`Rosters not refreshed: ${String(error)}`);
    }
    this.notify();
  }

  /** A team's roster: the league's list first, then the players only this device knows. */
  async fetchPlayersForTeam(team: TeamModel): Promise<void> {
    await this.busyWhile(() => this.loadRoster(team));
  }

  private async loadRoster(team: TeamModel): Promise<void> {
    const teamId = team.id ?? '';
    this.logger.fine(sprintf('Fetch players for team: %s', teamId));
    await this.freshToken();
    const response = await this.matchRemoteRepository.fetchPlayersForTeam(teamId);
    const fetched = response.error === undefined ? (response.players ?? []) : [];
    const storedTeam = await this.matchLocalRepository.getTeam(teamId);
    if (storedTeam !== undefined) this.logger.info('Using team data from storage.');
    const merged = mergedRoster(fetched, storedTeam?.players ?? []);
    this.saveTeam(teamId, merged);
    team.players = [...merged];
  }

  saveTeam(teamId: string, players: readonly PlayerModel[]): void {
    void this.matchLocalRepository.saveTeam(
      teamId,
      new PlayerListResponse({ players: [...players] }),
    );
  }

  /**
   * A player found by search joins a roster (once: ids compare without regard to case). A hit
   * without a rating is rated 675.
   */
  async addPlayerToTeam(
    hit: PlayerSearchResponse,
    match: MatchModel,
    side: TeamOneOrTwo,
    handicap: number,
  ): Promise<void> {
    const player = playerFromHit(hit, handicap);
    const team = side === TeamOneOrTwo.TeamOne ? match.teamOneTeam : match.teamTwoTeam;
    if (team !== undefined) {
      if (!rosterHolds(team.players, player)) {
        team.players.push(player);
        this.saveTeam(team.id ?? '', team.players);
      }
    }
    if (this.currentMatch !== undefined && this.scoredMatch !== undefined) {
      await this.saveMatch(this.currentMatch, this.scoredMatch);
    }
    this.notify();
  }

  /**
   * Players found by the league. Not busy: the search shows its own progress, and the match page
   * under it has no reason to be drawn again.
   */
  async playerSearch(query: string): Promise<PlayerSearchResponse[] | undefined> {
    await this.freshToken();
    return this.matchRemoteRepository.searchPlayers(query);
  }

  /**
   * Stores a scoresheet after a change, and its match definition when the device does not hold
   * that definition yet: the definition does not change while a match is scored, and writing it
   * again on every tap only costs time. A definition of another match is never written beside it.
   * Only the tab that holds the sheet writes it; other tabs hear that it changed.
   */
  async saveMatch(match: MatchModel, scoredMatch: ScoredMatch): Promise<void> {
    const id = scoredMatch.matchId;
    if (id === undefined || this.sheetLease?.matchId !== id) {
      this.logger.info(`Not stored: the scoresheet of ${id ?? '?'} is written by another tab.`);
      return;
    }
    await this.writeSheet(match, scoredMatch);
    this.announceSaved(id);
  }

  /** Tells the tabs that show match `id` to read it again, once what was written is durable. */
  private announceSaved(id: string | undefined): void {
    if (id === undefined) return;
    void this.matchLocalRepository
      .flush()
      .then(() => this.tabs.post(encodeTabMessage({ kind: 'saved', matchId: id })));
  }

  private async writeSheet(match: MatchModel, scoredMatch: ScoredMatch): Promise<void> {
    if (
      match.id === scoredMatch.matchId &&
      (match !== this.definitionOnDevice ||
        !(await this.matchLocalRepository.matchExists(match.id ?? '')))
    ) {
      await this.matchLocalRepository.saveMatch(match);
      this.definitionOnDevice = match;
    }
    await this.matchLocalRepository.saveScoredMatch(scoredMatch);
  }

  // One writer per scoresheet

  /** Takes the lease of match `id`'s sheet unless another tab holds it. */
  private async holdSheet(id: string): Promise<void> {
    if (this.sheetLease?.matchId === id) return;
    const lease = await this.tabs.hold(sheetLeaseName(id));
    if (lease !== undefined) this.keepLease(id, lease);
  }

  private keepLease(matchId: string, lease: Lease): void {
    const held = { matchId, lease };
    this.sheetLease = held;
    void lease.lost.then(() => {
      if (this.sheetLease !== held) return;
      this.logger.info(`The scoresheet of ${matchId} is now written by another tab.`);
      this.sheetLease = undefined;
      // Taken without a handover: what is shown may be more than was stored.
      void this.reloadSheet(matchId);
    });
  }

  /**
   * Gives up the sheet this tab writes, with its last changes stored first: to the tab that
   * asked for it, or to whichever tab shows it.
   */
  private async letGo(to?: string): Promise<void> {
    const held = this.sheetLease;
    if (held === undefined) return;
    this.sheetLease = undefined;
    const { currentMatch: match, scoredMatch: sheet } = this;
    if (match?.id === held.matchId && sheet?.matchId === held.matchId)
      await this.writeSheet(match, sheet);
    await this.matchLocalRepository.flush();
    held.lease.release();
    const released = { kind: 'released', matchId: held.matchId } as const;
    this.tabs.post(encodeTabMessage(to === undefined ? released : { ...released, to }));
    this.notify();
  }

  /**
   * "Score here": the tab writing the open match stores its last changes and lets go (or, if it
   * does not answer, loses the sheet anyway); this tab then reads the sheet from the device.
   */
  async scoreHere(): Promise<void> {
    const id = this.currentMatch?.id;
    if (id === undefined || !this.scoresElsewhere) return;
    await new Promise<void>((handedOver) => {
      this.handovers.set(id, handedOver);
      setTimeout(handedOver, HANDOVER_WAIT_MS);
      this.tabs.post(encodeTabMessage({ kind: 'take', matchId: id, tab: this.tabId }));
    });
    this.handovers.delete(id);
    const lease = await this.tabs.hold(sheetLeaseName(id), true);
    if (lease === undefined || this.currentMatch?.id !== id) {
      lease?.release();
      return;
    }
    this.keepLease(id, lease);
    await this.reloadSheet(id);
  }

  /** The writer of a sheet this tab shows has left it: this tab writes it from now on. */
  private async claimSheet(id: string): Promise<void> {
    await this.holdSheet(id);
    if (this.sheetLease?.matchId === id) await this.reloadSheet(id);
  }

  /** Shows the open match as the device holds it now: its status and its scoresheet. */
  private async reloadSheet(id: string): Promise<void> {
    await this.matchLocalRepository.reloadMatch(id);
    const match = this.currentMatch;
    if (match?.id !== id) return;
    const stored = await this.matchLocalRepository.getMatch(id);
    if (stored !== undefined) {
      takeSubmissionState(match, stored);
      this.updateMatchStatus(match);
    }
    const sheet = await this.matchLocalRepository.getScoredMatch(id);
    if (sheet?.fits(match) === true && this.currentMatch === match) {
      this.scoredMatch = sheet;
      this.sheetReloads.next({ match, sheet });
    }
    this.notify();
  }

  updateMatchStatus(match: MatchModel | undefined): void {
    if (match === undefined) return;
    const listed = this.matches.find((candidate) => candidate.id === match.id);
    if (listed === undefined) return;
    listed.matchStatus = match.matchStatus;
    listed.waitingToSend = match.waitingToSend;
    this.matches = [...this.matches];
  }

  async removeMatch(id: string): Promise<void> {
    this.logger.info(`Removing match from device: ${id}`);
    this.matches = this.matches.filter((match) => match.id !== id);
    await this.matchLocalRepository.removeMatch(id);
    this.notify();
  }

  /** How many matches on the device hold entered scores that the league has not received. */
  async unsubmittedMatchCount(): Promise<number> {
    let count = 0;
    for (const id of await this.matchLocalRepository.scoredMatchIds()) {
      if (!(await this.matchLocalRepository.getScoredMatch(id))?.hasEnteredScores) continue;
      const match = await this.matchLocalRepository.getMatch(id);
      if (match?.matchStatus !== MatchStatus.submitted) count += 1;
    }
    return count;
  }

  // Submission and handoff

  async submitMatch(
    match: MatchModel | undefined,
    scoredMatch: ScoredMatch | undefined,
  ): Promise<MatchSubmitResponse> {
    if (match === undefined || scoredMatch === undefined)
      return MatchSubmitResponse.failed('The match is invalid.');
    if (!scoredMatch.readyToSubmit)
      return MatchSubmitResponse.failed('The match is not ready to be submitted.');
    if (this.sheetLease?.matchId !== match.id)
      return MatchSubmitResponse.failed('The match is scored in another tab.');
    this.notify();
    if ((await this.freshToken()) === 'refused')
      return MatchSubmitResponse.failed('The sign-in has expired.');
    const response = await this.tabs.exclusive(SUBMISSION_LOCK, async () => {
      // Sent by itself meanwhile, once the connection returned.
      if (match.matchStatus === MatchStatus.submitted)
        return MatchSubmitResponse.alreadySubmitted();
      const answer = await this.sendSubmission(match, scoredMatch);
      await this.settleSubmission(match, answer);
      await this.matchLocalRepository.saveScoredMatch(scoredMatch);
      return answer;
    });
    this.announceSaved(match.id);
    this.notify();
    if (response.unreachable) this.sendChances.next('later');
    return response;
  }

  /** The submission as the league answers it, with one renewal for a refused token. */
  private async sendSubmission(
    match: MatchModel,
    scoredMatch: ScoredMatch,
  ): Promise<MatchSubmitResponse> {
    const send = (user: UserModel | undefined) =>
      this.matchRemoteRepository.submitMatch(
        match,
        scoredMatch,
        this.userProfile ?? new UserProfile(),
        user ?? new UserModel(),
      );
    const sentWith = this.userModel;
    let response = await send(sentWith);
    // One renewal and one repeat for a refused token, unless another call renewed it meanwhile.
    if (response.tokenRefused && sentWith !== undefined) {
      const renewed =
        this.userModel !== sentWith || (await this.renewToken(sentWith)) === 'renewed';
      if (renewed && this.userModel !== undefined) response = await send(this.userModel);
    }
    return response;
  }

  /**
   * Marks and stores `match` as the league's answer leaves it: submitted, waiting for the
   * connection, or (refused) neither, so that a refusal is never sent again by itself.
   */
  private async settleSubmission(match: MatchModel, response: MatchSubmitResponse): Promise<void> {
    if (response.success) {
      match.matchStatus = MatchStatus.submitted;
      match.submittedAt ??= new Date(this.now()).toISOString();
    }
    match.waitingToSend = response.unreachable ? true : undefined;
    this.updateMatchStatus(match);
    await this.matchLocalRepository.saveMatch(match);
  }

  /**
   * Sends each submission that waits for the connection, from the tab that writes its sheet (or
   * any tab, when none has it open), one tab at a time: each is sent once. Stops at the first
   * that still finds no connection. Whether any still waits.
   */
  async sendWaitingSubmissions(): Promise<boolean> {
    if (!this.isSignedIn) return false;
    return this.tabs.exclusive(SUBMISSION_LOCK, async () => {
      const stored = (await this.matchLocalRepository.getSubmittedMatches()).matches ?? [];
      for (const { id } of stored.filter((match) => match.waitingToSend === true)) {
        if (id === undefined) continue;
        const sent = await this.sendWaiting(id);
        if (sent === 'refused sign-in') return false;
        if (sent?.unreachable === true) return true;
        if (sent === undefined) continue;
        this.sentByItself.next({ matchId: id, response: sent });
        this.notify();
      }
      return false;
    });
  }

  /** Sends match `id`'s waiting submission; nothing when it no longer waits or is not this tab's. */
  private async sendWaiting(
    id: string,
  ): Promise<MatchSubmitResponse | 'refused sign-in' | undefined> {
    const own = this.sheetLease?.matchId === id;
    const lease = own ? undefined : await this.tabs.hold(sheetLeaseName(id));
    if (!own && lease === undefined) return undefined;
    try {
      let match: MatchModel | undefined;
      let sheet: ScoredMatch | undefined;
      if (own && this.currentMatch?.id === id && this.scoredMatch?.matchId === id) {
        [match, sheet] = [this.currentMatch, this.scoredMatch];
      } else {
        await this.matchLocalRepository.reloadMatch(id);
        match = await this.matchLocalRepository.getMatch(id);
        sheet = await this.matchLocalRepository.getScoredMatch(id);
      }
      if (match?.isWaitingToSend !== true) return undefined;
      if (sheet?.fits(match) !== true || !sheet.readyToSubmit) {
        // Changed since SUBMIT so that it is no longer whole: it waits for a SUBMIT again.
        await this.settleSubmission(match, MatchSubmitResponse.failed());
        this.notify();
        return undefined;
      }
      if ((await this.freshToken()) === 'refused') return 'refused sign-in';
      const response = await this.sendSubmission(match, sheet);
      if (response.unreachable) return response;
      await this.settleSubmission(match, response);
      const shown = this.currentMatch;
      if (shown?.id === id && shown !== match) takeSubmissionState(shown, match);
      this.logger.info(`Sent the waiting submission of ${id}: ${response.message}`);
      this.announceSaved(id);
      return response;
    } finally {
      lease?.release();
    }
  }

  /**
   * Saves the open match and its scoresheet with the league and announces the code, or nothing
   * when there is no open match or the league gives no usable code.
   */
  async sendHandoff(): Promise<void> {
    const match = this.currentMatch;
    const sheet = this.scoredMatch;
    if (match?.id === undefined || sheet?.matchId !== match.id) {
      this.logger.info('No open match to hand off.');
      this.handoffSendSubject.next(undefined);
      return;
    }
    await this.freshToken();
    const code = await this.matchRemoteRepository.sendHandoff(
      new HandoffState(match, sheet),
      this.userProfile ?? new UserProfile(),
    );
    this.handoffSendSubject.next(code?.length === HANDOFF_CODE_LENGTH ? code : undefined);
  }

  /**
   * Takes over a match by its code. When the match is already on this device, `confirmReplace`
   * decides; the received copies then replace the stored ones. The list shows it at once.
   */
  async receiveHandoff(
    code: string,
    confirmReplace: () => Promise<boolean>,
  ): Promise<MatchModel | undefined> {
    await this.freshToken();
    const state = await this.matchRemoteRepository.receiveHandoff(code);
    const match = state?.matchModel;
    const sheet = state?.scoredMatch;
    if (match?.id === undefined || sheet?.matchId !== match.id) {
      this.logger.info(`Unable to retrieve a match with the handoff code: ${code}`);
      return undefined;
    }
    if ((await this.matchLocalRepository.matchExists(match.id ?? '')) && !(await confirmReplace()))
      return undefined;
    const index = this.matches.findIndex((listed) => listed.id === match.id);
    if (index >= 0) {
      this.matches = this.matches.with(index, match);
      void this.matchLocalRepository.saveMatchList(this.matches);
      this.notify();
    } else if (this.matches.length > 0) {
      // Shown at once: Back finds the list as it was. Kept as a single match, not as listed, so a
      // refresh brings it back like any match only the device holds. An empty list is fetched
      // anew when the list shows again, and takes it in then.
      this.matches = [...this.matches, match];
      this.notify();
    }
    await this.matchLocalRepository.saveScoredMatch(sheet);
    await this.matchLocalRepository.saveMatch(match);
    return match;
  }
}
