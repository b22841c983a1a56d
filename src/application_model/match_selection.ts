import { CalculationConfig } from '../calculation/calculation_config';
import { ApplicationError } from '../models/internal/application_error';
import { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import type { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { ScoredMatch } from '../models/scored_match';
import { TeamModel } from '../models/team_model';
import { localization } from '../resources/config/application_localization';
import { readAgainKey } from './damaged_copies';
import type { MatchList } from './match_list';
import { takeStanding } from './match_standing';
import type { ModelParts } from './model_parts';
import type { Rosters } from './rosters';
import type { SheetLease } from './sheet_lease';

/**
 * Opening a match for scoring: the stored copy or the listed one, both rosters, the stored or a
 * new scoresheet, and the calculation settings, into the session's open match in one step.
 */
export class MatchSelection {
  constructor(
    private readonly parts: ModelParts,
    private readonly list: MatchList,
    private readonly rosters: Rosters,
    private readonly lease: SheetLease,
  ) {}

  selectMatch(match: MatchModel): Promise<void> {
    return this.selectMatchById(match.id ?? '');
  }

  /**
   * A reload starts with no list in memory, so the last list the device holds counts as listed.
   * An id neither stored nor listed changes nothing, nor does a match this device cannot score.
   * A damaged stored copy is read again from the listed one first, and the match page says so;
   * without a listed copy nothing opens (the list offers its removal). A match the device holds
   * (stored, or with both rosters stored) opens from the device without waiting for the league:
   * its rosters are fetched afterwards and notify when they are in.
   */
  async selectMatchById(id: string): Promise<void> {
    const { logger, repositories, session } = this.parts;
    const local = repositories.matchLocal;
    this.parts.setBusy(true);
    logger.fine(`Selecting match: ${id}`);
    let refresh: TeamModel[] | undefined;
    try {
      const read = await local.getMatch(id);
      let stored = read?.isCopyOf(id) === true ? read : undefined;
      const listed = stored === undefined ? await this.list.find(id) : undefined;
      if (stored === undefined && (read !== undefined || (await local.matchExists(id)))) {
        if (listed?.isCopyOf(id) !== true) {
          logger.info(`The stored copy of ${id} is damaged, and no list holds the league's.`);
          return;
        }
        const [copy, sheet] = await this.list.damaged.readAgain(id, listed);
        stored = copy;
        this.parts.report(
          new ApplicationErrorWrapper(
            ApplicationError.generalError,
            ErrorTargetPage.matchPage,
            localization.getText(readAgainKey(sheet)),
          ),
        );
      }
      const match = stored ?? listed;
      if (match === undefined) {
        logger.info(`No stored or listed match with id: ${id}`);
        return;
      }
      if (!match.canBeScored) {
        logger.info(`Match ${id} cannot be scored on this device.`);
        return;
      }
      this.list.damaged.seen(id);
      await this.lease.opening(id, stored);
      const teams = withEmptyTeams(match);
      // Shown before the sheet is read, as the open match, so a screen drawn meanwhile shows
      // its teams; the sheet and settings follow below.
      session.open.open(match, undefined, undefined);
      const rostersStored = await this.rosters.showStored(teams);
      if (stored !== undefined || rostersStored) {
        refresh = teams;
      } else {
        // Busy until both are in.
        await this.rosters.load(teams);
      }
      if (stored === undefined) match.matchStatus = MatchStatus.inProgress;
      await this.lease.hold(id);
      // What another tab, or the app's worker, stored since this one read the device.
      await local.reloadMatch(id);
      const standing = stored === undefined ? undefined : await local.getMatch(id);
      if (standing !== undefined) {
        takeStanding(match, standing);
        this.list.updateMatchStatus(match);
      }
      const sheet = (await local.scoredMatchExists(id))
        ? await local.getScoredMatch(id)
        : undefined;
      // A damaged sheet, or another match's under this one's key, opens as a new sheet.
      if (sheet !== undefined && !sheet.fits(match))
        logger.warning(`The stored scoresheet of ${id} does not fit the match: not used.`);
      session.open.open(
        match,
        sheet?.fits(match) === true ? sheet : ScoredMatch.fromMatch(match),
        CalculationConfig.init(match),
      );
    } finally {
      this.parts.setBusy(false);
      this.parts.notify();
    }
    if (refresh !== undefined) this.rosters.refresh(refresh);
  }
}

/** Sets both teams on `match`, named as the match names them, with no players yet. */
function withEmptyTeams(match: MatchModel): TeamModel[] {
  match.teamOneTeam = new TeamModel({ id: match.teamOneId, name: match.teamOneName, players: [] });
  match.teamTwoTeam = new TeamModel({ id: match.teamTwoId, name: match.teamTwoName, players: [] });
  return [match.teamOneTeam, match.teamTwoTeam];
}
