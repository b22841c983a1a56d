/*
 * Passes match list, player, submission and handoff calls to the league API provider and returns
 * the provider's own promises. It neither stores results nor catches failures, so keeping a
 * fetched list on the device is up to the caller.
 */
import type { MatchModel } from '../../../models/match_model';
import type { HandoffState } from '../../../models/remote/handoff_state';
import type { MatchListResponse } from '../../../models/remote/match_list_response';
import type { MatchSubmitResponse } from '../../../models/remote/match_submittal/match_submit_response';
import type { PlayerListResponse } from '../../../models/remote/player_list_response';
import type { PlayerSearchResponse } from '../../../models/remote/player_search_response';
import type { UserModel } from '../../../models/remote/user_model';
import type { UserProfile } from '../../../models/remote/user_profile';
import type { ScoredMatch } from '../../../models/scored_match';
import { LmsApiProvider } from '../../providers/lms_api_provider';

let instance: MatchRemoteRepository | undefined;

/** The application model's door to the league client; it forwards every call unchanged. */
export class MatchRemoteRepository {
  constructor(private readonly provider: LmsApiProvider = LmsApiProvider.instance) {}

  static get instance(): MatchRemoteRepository {
    // Built on first access, which is also when the shared provider is first asked for by this
    // class; importing the module creates neither.
    instance ??= new MatchRemoteRepository();
    return instance;
  }

  fetchMatches(lmsId: string): Promise<MatchListResponse> {
    return this.provider.fetchMatches(lmsId);
  }

  fetchPlayersForTeam(teamId: string): Promise<PlayerListResponse> {
    return this.provider.fetchPlayersForTeam(teamId);
  }

  /**
   * The type allows both undefined and an empty array, so callers have to handle the two
   * separately.
   */
  searchPlayers(query: string): Promise<PlayerSearchResponse[] | undefined> {
    return this.provider.searchPlayers(query);
  }

  submitMatch(
    match: MatchModel,
    scoredMatch: ScoredMatch,
    profile: UserProfile,
    user: UserModel,
  ): Promise<MatchSubmitResponse> {
    return this.provider.submitMatch(match, scoredMatch, profile, user);
  }

  /**
   * The one method whose name differs from the provider's, which calls it createHandoff. The
   * result can be undefined, so check it before passing it on.
   */
  sendHandoff(state: HandoffState, profile: UserProfile): Promise<string | undefined> {
    return this.provider.createHandoff(state, profile);
  }

  receiveHandoff(slug: string): Promise<HandoffState | undefined> {
    return this.provider.receiveHandoff(slug);
  }
}
