import type { MatchModel } from '../../models/match_model';
import {
  ScoredMatchLoaded,
  type ScoredMatchState,
} from '../../state_machines/states/scored_match_state';

/**
 * The loaded scoresheet when it belongs to the open match, and that match is the one the address
 * asks for (if it asks): while another match is being opened the machine still holds the last one,
 * and its cards must never appear under the new match's names or take its taps.
 */
export function shownScoresheet(
  state: ScoredMatchState,
  match: MatchModel | undefined,
  matchId: string | undefined,
): ScoredMatchLoaded | undefined {
  if (!(state instanceof ScoredMatchLoaded) || match === undefined) return undefined;
  if (state.scoredMatch.matchId !== match.id) return undefined;
  if (matchId !== undefined && match.id !== matchId) return undefined;
  return state;
}
