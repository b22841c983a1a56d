import type { MatchModel } from '../../models/match_model';
import type { PlayerModel } from '../../models/player_model';
import type { ScoredGame } from '../../models/scored_game';
import type { TeamModel } from '../../models/team_model';
import { rosterKey } from './player_picker';

const players = (list: readonly (PlayerModel | undefined)[] | undefined) =>
  (list ?? []).map((player) => `${player?.id ?? '-'}:${player?.orvinRating ?? ''}`).join(',');

const roster = (team: TeamModel | undefined) => rosterKey(team?.players ?? []);

/** Both teams' rosters as their pickers show them, as text: worked out once for all the cards. */
export type RosterTexts = readonly [teamOne: string, teamTwo: string];

/** The rosters of `match` as text. Pure. */
export function rosterTexts(match: MatchModel): RosterTexts {
  return [roster(match.teamOneTeam), roster(match.teamTwoTeam)];
}

/**
 * Everything a game card shows, as one text, with the rosters of `rosterTexts`. The scoresheet
 * changes its games in place, so a card is drawn again exactly when this text differs from the
 * one it was drawn with. Pure.
 */
export function cardSignature(game: ScoredGame, rosters: RosterTexts): string {
  return [
    game.gameIndex,
    game.teamOneScore,
    game.teamTwoScore,
    game.winAdornment,
    game.teamOneRaceToValue,
    game.teamTwoRaceToValue,
    game.multiplier,
    players(game.teamOnePlayers),
    players(game.teamTwoPlayers),
    ...rosters,
  ].join('|');
}
