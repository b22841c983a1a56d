import type { MatchModel } from '../../models/match_model';
import type { PlayerSearchResponse } from '../../models/remote/player_search_response';
import type { TeamModel } from '../../models/team_model';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { localization } from '../../resources/config/application_localization';
import { isolatedName } from '../../utilities/isolated_name';
import { sprintf } from '../../utilities/printf';

// Isolated, as these names sit inside a sentence.
const nameOf = (hit: PlayerSearchResponse) => isolatedName(hit.playerName.trim());

/**
 * The roster of `match` that already holds `hit`: the other side's before `side`'s own, since a
 * player of the opponents is the likelier slip. Ids compare without regard to case, as the roster
 * does. Pure.
 */
function rosterHolding(
  hit: PlayerSearchResponse,
  match: MatchModel,
  side: TeamOneOrTwo,
): TeamModel | undefined {
  const id = hit.id?.toLowerCase();
  if (id === undefined) return undefined;
  const own = side === TeamOneOrTwo.TeamOne ? match.teamOneTeam : match.teamTwoTeam;
  const other = side === TeamOneOrTwo.TeamOne ? match.teamTwoTeam : match.teamOneTeam;
  return [other, own].find((team) =>
    team?.players.some((player) => player.id?.toLowerCase() === id),
  );
}

/**
 * "Chris Patel is on the Rail Runners roster. Add anyway?" when a roster of `match` holds the
 * player about to join `side`'s; undefined when none does. Pure.
 */
export function rosterQuestion(
  hit: PlayerSearchResponse,
  match: MatchModel,
  side: TeamOneOrTwo,
): string | undefined {
  const team = rosterHolding(hit, match, side);
  if (team === undefined) return undefined;
  return sprintf(
    localization.getText('player_on_roster_info'),
    nameOf(hit),
    isolatedName(team.name ?? ''),
  );
}

/** The handicap dialog's title, naming the player when the hit has a name. Pure. */
export function handicapTitle(hit: PlayerSearchResponse | undefined): string {
  const name = hit === undefined ? '' : nameOf(hit);
  return name === ''
    ? localization.getText('handicap_dialog_title')
    : sprintf(localization.getText('handicap_dialog_named_title'), name);
}
