import type { MatchModel } from '../models/match_model';
import { PlayerModel } from '../models/player_model';
import type { PlayerSearchResponse } from '../models/remote/player_search_response';
import { JsonUtilities } from '../utilities/json_utilities';

const DEFAULT_RATING = '675';
const DEFAULT_ROBUSTNESS = '0';

/**
 * The match list shown: the league's list in its order, then the single matches only the device
 * holds (a match received by handoff, one the league no longer lists). Pure.
 */
export function listedWithStored(
  listed: readonly MatchModel[],
  stored: readonly MatchModel[],
): MatchModel[] {
  const listedIds = new Set(listed.map((match) => match.id));
  return [...listed, ...stored.filter((match) => !listedIds.has(match.id))];
}

/**
 * A team's roster: the league's players in its order, then the players only the device knows
 * (added by search, or left out of the league's list since). Pure.
 */
export function mergedRoster(
  fetched: readonly PlayerModel[],
  stored: readonly PlayerModel[],
): PlayerModel[] {
  const merged = [...fetched];
  for (const player of stored) {
    if (!merged.some((known) => known.equals(player))) merged.push(player);
  }
  return merged;
}

/** Whether a roster holds `player` already: ids compare without regard to case. Pure. */
export function rosterHolds(roster: readonly PlayerModel[], player: PlayerModel): boolean {
  const id = (player.id ?? '').toLowerCase();
  return roster.some((known) => (known.id ?? '').toLowerCase() === id);
}

/**
 * The player a search hit joins a roster as, with the handicap the scorekeeper gave. A hit
 * without a rating is rated 675, one without a robustness 0; a text that is not a number fails.
 */
export function playerFromHit(hit: PlayerSearchResponse, handicap: number): PlayerModel {
  const ratingText =
    hit.effectiveRating === undefined || hit.effectiveRating === ''
      ? DEFAULT_RATING
      : hit.effectiveRating;
  const robustnessText =
    hit.robustness === undefined || hit.robustness === '' ? DEFAULT_ROBUSTNESS : hit.robustness;
  const rating = JsonUtilities.doubleFromStringJson(ratingText);
  return new PlayerModel({
    id: hit.id,
    firstName: hit.firstName,
    lastName: hit.lastName,
    orvinRating: rating,
    provisionalRating: rating,
    robustness: JsonUtilities.intFromStringJson(robustnessText),
    handicap,
  });
}
