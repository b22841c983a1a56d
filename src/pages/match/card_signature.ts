import type { MatchModel } from '../../models/match_model';
import { PlayerModel } from '../../models/player_model';
import type { ScoredGame } from '../../models/scored_game';
import type { TeamModel } from '../../models/team_model';
import { rosterKey } from './player_picker';

// A chosen player as the card shows it: the picker's text and the rating under it.
const playerText = (player: PlayerModel) =>
  `${player.id ?? ''}:${player.orvinRating ?? ''}:${player.firstNameLastNameHandicap}`;

const roster = (team: TeamModel | undefined) => rosterKey(team?.players ?? []);

/** Both teams' rosters as their pickers show them, as text: worked out once for all the cards. */
export type RosterTexts = readonly [teamOne: string, teamTwo: string];

/** The rosters of `match` as text. Pure. */
export function rosterTexts(match: MatchModel): RosterTexts {
  return [roster(match.teamOneTeam), roster(match.teamTwoTeam)];
}

/**
 * The fields of a game its card shows, itself or through what it works out (whether the game is
 * scored, the score boxes, the average rating, how many pickers a side has).
 */
export const SHOWN_FIELDS = [
  'gameIndex',
  'isRaceGame',
  'teamOneScore',
  'teamTwoScore',
  'winAdornment',
  'multiplier',
  'defaultWinningScore',
  'teamOneRaceToValue',
  'teamTwoRaceToValue',
  'teamOnePlayers',
  'teamTwoPlayers',
  'teamOnePlayerIndexes',
  'teamTwoPlayerIndexes',
] as const satisfies readonly (keyof ScoredGame)[];

/**
 * The fields it does not show: the round the card's place gives, what only the league or the
 * totals read, and the break and game type, which the card takes from the format.
 */
export const UNSHOWN_FIELDS = [
  'roundIndex',
  'gameType',
  'teamOneIsScored',
  'teamTwoIsScored',
  'raceLength',
  'teamOneHandicaps',
  'teamTwoHandicaps',
  'breakingTeam',
  'gameFormatType',
] as const satisfies readonly (keyof ScoredGame)[];

const fieldText = (value: unknown): string =>
  Array.isArray(value)
    ? value
        .map((entry) => (entry instanceof PlayerModel ? playerText(entry) : fieldText(entry)))
        .join(',')
    : value === undefined
      ? '-'
      : String(value);

/**
 * Everything a game card shows, as one text: its shown fields and the rosters of `rosterTexts`.
 * The scoresheet changes its games in place, so a card is drawn again exactly when this text
 * differs from the one it was drawn with. Pure.
 */
export function cardSignature(game: ScoredGame, rosters: RosterTexts): string {
  return [...SHOWN_FIELDS.map((field) => fieldText(game[field])), ...rosters].join('|');
}
