import { localization } from '../../resources/config/application_localization';
import type { GamePlace, PlayerRefused } from '../../state_machines/states/scored_match_state';
import { isolatedName } from '../../utilities/isolated_name';
import { sprintf } from '../../utilities/printf';

const text = localization.getText.bind(localization);

/** "Game 3" in the round of the choice, "Round 2 · Game 1" in another. */
function gameName(game: GamePlace, round: number): string {
  return game.roundIndex === round
    ? sprintf(text('game_in_round'), game.gameIndex)
    : sprintf(text('panel_game_heading'), game.roundIndex, game.gameIndex);
}

/**
 * Why a choice of a player was not taken everywhere: the player already plays in the chosen game,
 * or in the later games named, which keep their players. The name is isolated, so that its marks
 * turn nothing of the sentence. Pure.
 */
export function refusalText({ player, chosenIn, games }: PlayerRefused): string {
  const name = isolatedName(`${player.firstName ?? ''} ${player.lastName ?? ''}`.trim());
  const [first] = games;
  if (first === undefined) return '';
  if (first.roundIndex === chosenIn.roundIndex && first.gameIndex === chosenIn.gameIndex) {
    return sprintf(text('player_refused_here'), name);
  }
  const firstName = gameName(first, chosenIn.roundIndex);
  return games.length === 1
    ? sprintf(text('player_refused_later_one'), name, firstName)
    : sprintf(text('player_refused_later_many'), name, games.length, firstName);
}
