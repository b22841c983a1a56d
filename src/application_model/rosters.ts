import type { MatchModel } from '../models/match_model';
import type { PlayerModel } from '../models/player_model';
import { PlayerListResponse } from '../models/remote/player_list_response';
import type { PlayerSearchResponse } from '../models/remote/player_search_response';
import type { TeamModel } from '../models/team_model';
import { TeamOneOrTwo } from '../models/team_one_or_two';
import { sprintf } from '../utilities/printf';
import { mergedRoster, playerFromHit, rosterHolds } from './merge_rules';
import type { ModelParts } from './model_parts';
import type { SheetLease } from './sheet_lease';
import type { TokenRenewals } from './token_renewal';

/**
 * The two teams' rosters of the open match: the league's players first, then the players only
 * this device knows (added by search, or left out of the league's list since).
 */
export class Rosters {
  constructor(
    private readonly parts: ModelParts,
    private readonly renewals: TokenRenewals,
    private readonly lease: SheetLease,
  ) {}

  /** Sets the rosters the device holds on `teams`; whether it holds one for each. */
  async showStored(teams: readonly TeamModel[]): Promise<boolean> {
    let all = true;
    for (const team of teams) {
      const storedTeam = await this.parts.repositories.matchLocal.getTeam(team.id ?? '');
      all &&= storedTeam !== undefined;
      team.players = [...(storedTeam?.players ?? [])];
    }
    return all;
  }

  /** Both rosters from the league, side by side: a slow league costs one wait, not two. */
  async load(teams: readonly TeamModel[]): Promise<void> {
    await Promise.all(teams.map((team) => this.loadRoster(team)));
  }

  /**
   * The league's rosters for teams already shown from the device. Each result lands on its own
   * team object, so one that arrives after the scorekeeper has left that match changes only the
   * stored roster, which it merges with.
   */
  refresh(teams: readonly TeamModel[]): void {
    this.parts.background.start(
      'Refreshing the rosters',
      (async () => {
        try {
          await this.load(teams);
        } catch (error) {
          this.parts.logger.info(`Rosters not refreshed: ${String(error)}`);
        }
        this.parts.notify();
      })(),
    );
  }

  /** A team's roster: the league's list first, then the players only this device knows. */
  async fetchPlayersForTeam(team: TeamModel): Promise<void> {
    await this.parts.busyWhile(() => this.loadRoster(team));
  }

  private async loadRoster(team: TeamModel): Promise<void> {
    const { logger, repositories } = this.parts;
    const teamId = team.id ?? '';
    logger.fine(sprintf('Fetch players for team: %s', teamId));
    await this.renewals.freshToken();
    const response = await repositories.matchRemote.fetchPlayersForTeam(teamId);
    const fetched = response.error === undefined ? (response.players ?? []) : [];
    const storedTeam = await repositories.matchLocal.getTeam(teamId);
    if (storedTeam !== undefined) logger.info('Using team data from storage.');
    const merged = mergedRoster(fetched, storedTeam?.players ?? []);
    this.saveTeam(teamId, merged);
    team.players = [...merged];
  }

  saveTeam(teamId: string, players: readonly PlayerModel[]): void {
    this.parts.background.start(
      'Storing a roster',
      this.parts.repositories.matchLocal.saveTeam(
        teamId,
        new PlayerListResponse({ players: [...players] }),
      ),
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
    const { match: open, sheet } = this.parts.session.open;
    if (open !== undefined && sheet !== undefined) await this.lease.saveMatch(open, sheet);
    this.parts.notify();
  }

  /**
   * Players found by the league. Not busy: the search shows its own progress, and the match page
   * under it has no reason to be drawn again.
   */
  async playerSearch(query: string): Promise<PlayerSearchResponse[] | undefined> {
    await this.renewals.freshToken();
    return this.parts.repositories.matchRemote.searchPlayers(query);
  }
}
