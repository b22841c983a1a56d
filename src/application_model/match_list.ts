import { ApplicationError } from '../models/internal/application_error';
import { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { MatchListResponse } from '../models/remote/match_list_response';
import { IsoDateTime } from '../utilities/iso_date_time';
import { sprintf } from '../utilities/printf';
import { DamagedCopies } from './damaged_copies';
import { listedWithStored } from './merge_rules';
import type { ModelParts } from './model_parts';
import { takeStanding } from './match_standing';
import type { ProfileRefetch } from './profile_refetch';
import type { TokenRenewals } from './token_renewal';

/**
 * "M/d/y H:m" of a stored local time, "<Unknown>" without one. The date library is fetched only
 * here, when the league cannot be reached: a first visit's script then does not carry it.
 */
async function listTime(timestamp: string | undefined): Promise<string> {
  if (timestamp === undefined || timestamp === '') return '<Unknown>';
  try {
    const { format } = await import('date-fns');
    return format(IsoDateTime.parse(timestamp).toDate(), 'M/d/y H:m');
  } catch {
    return '<Unknown>';
  }
}

/**
 * The match list the list page shows: the league's, or the device's when the league cannot be
 * reached, with the single matches only the device holds and the device's standing of each.
 */
export class MatchList {
  /** Replaced, never changed in place, so that a screen can tell a changed list by its identity. */
  private matches: MatchModel[] = [];
  /** The device's damaged copies, and what the list says of each. */
  readonly damaged: DamagedCopies;

  constructor(
    private readonly parts: ModelParts,
    private readonly renewals: TokenRenewals,
    private readonly refetch: ProfileRefetch,
  ) {
    this.damaged = new DamagedCopies(parts);
  }

  /** The list shown; a new array whenever the list or a listed match's status changes. */
  get all(): MatchModel[] {
    return this.matches;
  }

  /** The listed match `id`, or the last list the device holds when none is in memory yet. */
  async find(id: string): Promise<MatchModel | undefined> {
    return (
      this.matches.find((listed) => listed.id === id) ??
      (this.matches.length === 0
        ? (await this.parts.repositories.matchLocal.getMatches())?.matches?.find(
            (listed) => listed.id === id,
          )
        : undefined)
    );
  }

  forget(): void {
    this.matches = [];
    this.damaged.forget();
  }

  /** Rebuilds the list from the league, or from the device when the league cannot be reached. */
  async fetchMatches({ notifyBusy = true }: { notifyBusy?: boolean } = {}): Promise<void> {
    const { logger, repositories, background } = this.parts;
    logger.fine('Fetch matches for user.');
    if (notifyBusy) {
      this.parts.setBusy(true);
      this.parts.notify();
    }
    try {
      if ((await this.renewals.freshToken()) === 'refused') return;
      const profile = await this.refetch.profile();
      // Without its profile the league cannot be asked: the device's matches show, as offline.
      let response: MatchListResponse =
        profile === undefined && this.parts.session.profileDue
          ? MatchListResponse.withError(
              new ApplicationErrorWrapper(
                ApplicationError.connectionError,
                ErrorTargetPage.matchListPage,
                'ConnectionError',
              ),
            )
          : await repositories.matchRemote.fetchMatches(profile?.lms_id ?? '');
      if (response.error === undefined) {
        background.start('Storing the match list', repositories.matchLocal.saveMatches(response));
      } else {
        const stored = await repositories.matchLocal.getMatches();
        if (stored !== undefined) {
          this.parts.report(
            new ApplicationErrorWrapper(
              response.error.error,
              ErrorTargetPage.matchListPage,
              sprintf('Using last-known matches from: %s', await listTime(stored.timestamp)),
            ),
          );
          response = stored;
          logger.info('Using match list data from storage.');
        }
      }
      await this.showList(response.matches ?? []);
    } finally {
      if (notifyBusy) this.parts.setBusy(false);
      this.parts.notify();
    }
  }

  /**
   * The list as the device last stored it, shown at once while a fresh one is on its way: the
   * stored list and single matches, with the device's statuses, as a failed refresh would show
   * them but without a report. Notifies once.
   */
  async showStoredMatches(): Promise<void> {
    await this.showList((await this.parts.repositories.matchLocal.getMatches())?.matches ?? []);
    this.parts.notify();
  }

  /**
   * `listed`, then the single matches only the device holds; the device's statuses win. Each
   * stored match is read once. A damaged one is read again from `listed` where it has the
   * match, and shown as damaged where it does not.
   */
  private async showList(listed: readonly MatchModel[]): Promise<void> {
    const local = this.parts.repositories.matchLocal;
    const stored = new Map<string | undefined, MatchModel>();
    const damaged: MatchModel[] = [];
    for (const { id, match } of await local.getStoredMatches()) {
      if (match?.isCopyOf(id) === true) {
        stored.set(id, match);
        continue;
      }
      const copy = listed.find((candidate) => candidate.id === id);
      if (copy?.isCopyOf(id) === true) stored.set(id, (await this.damaged.readAgain(id, copy))[0]);
      // A listed copy beyond the bounds shows as such, the device's copy left for a removal.
      else if (copy === undefined) damaged.push(await this.damaged.entry(id));
    }
    this.matches = listedWithStored(listed, [...stored.values(), ...damaged]);
    for (const match of this.matches) match.deviceCopy ??= this.damaged.noteOf(match.id);
    // A snapshot: a removal while this runs must not make the pass skip or fail.
    for (const match of this.matches) {
      const kept = stored.get(match.id);
      if (kept === undefined || !(await local.matchExists(kept.id ?? ''))) continue;
      takeStanding(match, kept);
    }
  }

  /** Shows `match`'s standing on its list entry; no notification (the caller notifies). */
  updateMatchStatus(match: MatchModel | undefined): void {
    if (match === undefined) return;
    const listed = this.matches.find((candidate) => candidate.id === match.id);
    if (listed === undefined) return;
    takeStanding(listed, match);
    this.matches = [...this.matches];
  }

  async removeMatch(id: string): Promise<void> {
    this.parts.logger.info(`Removing match from device: ${id}`);
    this.matches = this.matches.filter((match) => match.id !== id);
    this.damaged.seen(id);
    await this.parts.repositories.matchLocal.removeMatch(id);
    this.parts.notify();
  }

  /**
   * A match received by handoff: in place of its list entry, the list stored again. One the list
   * lacks is shown at once too (Back finds the list as it was), kept as a single match, not as
   * listed, so a refresh brings it back like any match only the device holds. An empty list is
   * fetched anew when the list shows again, and takes it in then.
   */
  putReceived(match: MatchModel): void {
    const index = this.matches.findIndex((listed) => listed.id === match.id);
    if (index >= 0) {
      this.matches = this.matches.with(index, match);
      this.parts.background.start(
        'Storing the match list',
        this.parts.repositories.matchLocal.saveMatchList(
          // A damaged copy's entry holds nothing of the league's to store.
          this.matches.filter((listed) => listed.deviceCopy?.state !== 'damaged'),
        ),
      );
      this.parts.notify();
    } else if (this.matches.length > 0) {
      this.matches = [...this.matches, match];
      this.parts.notify();
    }
  }

  /**
   * The matches on the device that hold entered scores the league has not received: the stored
   * copy, else the list's entry, else one that knows only its id (its copy is damaged).
   */
  async unsubmittedMatches(): Promise<MatchModel[]> {
    const local = this.parts.repositories.matchLocal;
    const matches: MatchModel[] = [];
    for (const id of await local.scoredMatchIds()) {
      if (!(await local.getScoredMatch(id))?.hasEnteredScores) continue;
      const stored = await local.getMatch(id);
      if (stored?.matchStatus === MatchStatus.submitted) continue;
      const listed = this.matches.find((match) => match.id === id);
      matches.push(stored?.isCopyOf(id) === true ? stored : (listed ?? new MatchModel({ id })));
    }
    return matches;
  }

  /** How many matches on the device hold entered scores that the league has not received. */
  async unsubmittedMatchCount(): Promise<number> {
    return (await this.unsubmittedMatches()).length;
  }
}
