import { Subject } from 'rxjs';
import type { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { MatchSubmitResponse } from '../models/remote/match_submittal/match_submit_response';
import { UserModel } from '../models/remote/user_model';
import { UserProfile } from '../models/remote/user_profile';
import type { ScoredMatch } from '../models/scored_match';
import type { MatchList } from './match_list';
import { takeStanding } from './match_standing';
import type { ModelParts } from './model_parts';
import type { ProfileRefetch } from './profile_refetch';
import type { SheetLease } from './sheet_lease';
import type { TokenRenewals } from './token_renewal';

/** One submission at a time on the device, so that the same match is never sent twice. */
const SUBMISSION_LOCK = 'kelvo-submission';

/** The league's answer to a submission of this device, or the model's refusal to send one. */
export interface SubmissionAnswer {
  readonly matchId: string | undefined;
  readonly response: MatchSubmitResponse;
  /** Sent by the device itself, once the connection returned; else asked for on screen. */
  readonly byItself: boolean;
}

/**
 * Sending a finished scoresheet to the league: when the scorekeeper asks, and by itself for the
 * submissions that found no connection. Every answer, whoever asked, goes to `answers`.
 */
export class Submissions {
  /**
   * A chance to send the submissions that wait for the connection: 'now' after a sign-in,
   * 'later' after a submission that found none.
   */
  readonly sendChances = new Subject<'now' | 'later'>();
  readonly answers = new Subject<SubmissionAnswer>();

  constructor(
    private readonly parts: ModelParts,
    private readonly renewals: TokenRenewals,
    private readonly lease: SheetLease,
    private readonly list: MatchList,
    private readonly refetch: ProfileRefetch,
  ) {}

  async submitMatch(
    match: MatchModel | undefined,
    scoredMatch: ScoredMatch | undefined,
  ): Promise<MatchSubmitResponse> {
    const response = await this.submit(match, scoredMatch);
    this.answers.next({ matchId: match?.id, response, byItself: false });
    return response;
  }

  private async submit(
    match: MatchModel | undefined,
    scoredMatch: ScoredMatch | undefined,
  ): Promise<MatchSubmitResponse> {
    if (match === undefined || scoredMatch === undefined)
      return MatchSubmitResponse.failed('The match is invalid.');
    if (!scoredMatch.readyToSubmit)
      return MatchSubmitResponse.failed('The match is not ready to be submitted.');
    if (!this.lease.holds(match.id))
      return MatchSubmitResponse.failed('The match is scored in another tab.');
    this.parts.notify();
    if ((await this.renewals.freshToken()) === 'refused')
      return MatchSubmitResponse.failed('The sign-in has expired.');
    const response = await this.parts.tabs.exclusive(SUBMISSION_LOCK, async () => {
      // Sent by itself meanwhile, once the connection returned.
      if (match.matchStatus === MatchStatus.submitted)
        return MatchSubmitResponse.alreadySubmitted();
      const answer = await this.send(match, scoredMatch);
      await this.settle(match, answer);
      await this.parts.repositories.matchLocal.saveScoredMatch(scoredMatch);
      return answer;
    });
    this.lease.announceSaved(match.id);
    this.parts.notify();
    if (response.unreachable) this.sendChances.next('later');
    return response;
  }

  /** The submission as the league answers it, with one renewal for a refused token. */
  private async send(match: MatchModel, scoredMatch: ScoredMatch): Promise<MatchSubmitResponse> {
    const { session, repositories } = this.parts;
    // A profile damaged on the device is fetched again first; without one it waits to be sent.
    const profile = await this.refetch.profile();
    if (profile === undefined && session.profileDue) return MatchSubmitResponse.unreachable();
    const sendWith = (user: UserModel | undefined) =>
      repositories.matchRemote.submitMatch(
        match,
        scoredMatch,
        profile ?? new UserProfile(),
        user ?? new UserModel(),
      );
    const sentWith = session.userModel;
    let response = await sendWith(sentWith);
    // One renewal and one repeat for a refused token, unless another call renewed it meanwhile.
    if (response.tokenRefused && sentWith !== undefined) {
      const renewed =
        session.userModel !== sentWith || (await this.renewals.renew(sentWith)) === 'renewed';
      if (renewed && session.userModel !== undefined) response = await sendWith(session.userModel);
    }
    return response;
  }

  /**
   * Marks and stores `match` as the league's answer leaves it: submitted, waiting for the
   * connection, or (refused) neither, so that a refusal is never sent again by itself.
   */
  private async settle(match: MatchModel, response: MatchSubmitResponse): Promise<void> {
    if (response.success) {
      match.matchStatus = MatchStatus.submitted;
      match.submittedAt ??= new Date(this.parts.now()).toISOString();
    }
    match.waitingToSend = response.unreachable ? true : undefined;
    this.list.updateMatchStatus(match);
    await this.parts.repositories.matchLocal.saveMatch(match);
  }

  /**
   * Sends each submission that waits for the connection, from the tab that writes its sheet (or
   * any tab, when none has it open), one tab at a time: each is sent once. Stops at the first
   * that still finds no connection. Whether any still waits.
   */
  async sendWaitingSubmissions(): Promise<boolean> {
    if (!this.parts.session.isSignedIn) return false;
    // A chance to send is one to fetch a profile that is due too, even with nothing to send.
    if ((await this.refetch.profile()) === undefined && this.parts.session.profileDue) return true;
    return this.parts.tabs.exclusive(SUBMISSION_LOCK, async () => {
      const local = this.parts.repositories.matchLocal;
      const stored = (await local.getSubmittedMatches()).matches ?? [];
      for (const { id } of stored.filter((match) => match.waitingToSend === true)) {
        if (id === undefined) continue;
        const sent = await this.sendWaiting(id);
        if (sent === 'refused sign-in') return false;
        if (sent?.unreachable === true) return true;
        if (sent === undefined) continue;
        this.answers.next({ matchId: id, response: sent, byItself: true });
        this.parts.notify();
      }
      return false;
    });
  }

  /** Sends match `id`'s waiting submission; nothing when it no longer waits or is not this tab's. */
  private async sendWaiting(
    id: string,
  ): Promise<MatchSubmitResponse | 'refused sign-in' | undefined> {
    const own = this.lease.holds(id);
    const lease = own ? undefined : await this.lease.borrow(id);
    if (!own && lease === undefined) return undefined;
    const open = this.parts.session.open;
    const local = this.parts.repositories.matchLocal;
    try {
      let match: MatchModel | undefined;
      let sheet: ScoredMatch | undefined;
      const openSheet = open.sheetOf(id);
      if (own && openSheet !== undefined) {
        [match, sheet] = [open.match, openSheet];
      } else {
        await local.reloadMatch(id);
        match = await local.getMatch(id);
        sheet = await local.getScoredMatch(id);
      }
      if (match === undefined) return undefined;
      if (!match.isWaitingToSend) {
        // Sent meanwhile by another tab or the app's worker: the list learns it here.
        this.list.updateMatchStatus(match);
        this.parts.notify();
        return undefined;
      }
      if (sheet?.fits(match) !== true || !sheet.readyToSubmit) {
        // Changed since SUBMIT so that it is no longer whole: it waits for a SUBMIT again.
        await this.settle(match, MatchSubmitResponse.failed());
        this.parts.notify();
        return undefined;
      }
      if ((await this.renewals.freshToken()) === 'refused') return 'refused sign-in';
      const response = await this.send(match, sheet);
      if (response.unreachable) return response;
      await this.settle(match, response);
      const shown = open.match;
      if (shown?.id === id && shown !== match) takeStanding(shown, match);
      this.parts.logger.info(`Sent the waiting submission of ${id}: ${response.message}`);
      this.lease.announceSaved(id);
      return response;
    } finally {
      lease?.release();
    }
  }
}
