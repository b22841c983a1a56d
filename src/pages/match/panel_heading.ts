import type { PlayerModel } from '../../models/player_model';
import type { ScoredGame } from '../../models/scored_game';
import { localization } from '../../resources/config/application_localization';
import { isolatedName } from '../../utilities/isolated_name';
import { sprintf } from '../../utilities/printf';
import { RACE_DEFINITION_TITLE } from './round_game_list';

/** What an entry panel's header says of the game it changes. */
export interface PanelHeading {
  /** "Round 2 · Game 3", or "Race Definition" for a race's race-to values. */
  readonly title: string;
  /**
   * Team one's players, then team two's: "Ann Lee", "Ann Lee & Bo Park", "No player chosen"; each
   * name isolated, so that one player's marks turn neither the other's nor the "&". A race that
   * nobody was chosen for yet is named by its round instead: "Round 2 race".
   */
  readonly players: readonly [string, string] | string;
}

const chosen = (players: readonly (PlayerModel | undefined)[] | undefined) =>
  players?.some((player) => player !== undefined) === true;

function sidePlayers(
  players: readonly (PlayerModel | undefined)[] | undefined,
  slots: number,
): string {
  const chosen = Array.from({ length: Math.max(1, slots) }, (_, k) => players?.[k]);
  if (chosen.every((player) => player === undefined))
    return localization.getText('panel_no_player_chosen');
  return chosen
    .map((player) =>
      player === undefined
        ? '—'
        : isolatedName(`${player.firstName ?? ''} ${player.lastName ?? ''}`.trim()),
    )
    .join(' & ');
}

/**
 * The header of the panel opened on `game`: for its score, or for its race's race-to values (the
 * race's first game, whose players the later games take on).
 */
export function panelHeading(game: ScoredGame, kind: 'score' | 'race'): PanelHeading {
  const players: readonly [string, string] = [
    sidePlayers(game.teamOnePlayers, game.teamOnePlayerIndexes?.length ?? 0),
    sidePlayers(game.teamTwoPlayers, game.teamTwoPlayerIndexes?.length ?? 0),
  ];
  if (kind === 'race') {
    return {
      title: RACE_DEFINITION_TITLE,
      players:
        chosen(game.teamOnePlayers) || chosen(game.teamTwoPlayers)
          ? players
          : sprintf(localization.getText('panel_race_round'), game.roundIndex),
    };
  }
  return {
    title: sprintf(localization.getText('panel_game_heading'), game.roundIndex, game.gameIndex),
    players,
  };
}
