import type { MatchModel } from '../../../models/match_model';
import type { MatchListResponse } from '../../../models/remote/match_list_response';
import type { PlayerListResponse } from '../../../models/remote/player_list_response';
import type { ScoredMatch } from '../../../models/scored_match';
import type { SaveHealth } from '../../../platform/save_health';
import { StorageManager, type StoredMatch } from './storage_manager';

let instance: MatchLocalRepository | undefined;

/** The application model's door to the stored matches, scoresheets, rosters and match list. */
export class MatchLocalRepository {
  constructor(private readonly storage: StorageManager = StorageManager.instance) {}

  static get instance(): MatchLocalRepository {
    instance ??= new MatchLocalRepository();
    return instance;
  }

  /** Whether what this repository and its neighbours store reaches the device. */
  get saveHealth(): SaveHealth {
    return this.storage.saveHealth;
  }

  saveMatchList(matches: readonly MatchModel[]): Promise<void> {
    return this.storage.saveMatchList(matches);
  }

  saveMatches(response: MatchListResponse): Promise<void> {
    return this.storage.saveMatches(response);
  }

  getMatches(): Promise<MatchListResponse | undefined> {
    return this.storage.getMatches();
  }

  getSubmittedMatches(): Promise<MatchListResponse> {
    return this.storage.getSubmittedMatches();
  }

  /** Every stored single match by its key's id, with nothing for one that cannot be read. */
  getStoredMatches(): Promise<StoredMatch[]> {
    return this.storage.getStoredMatches();
  }

  matchExists(id: string): Promise<boolean> {
    return this.storage.matchExists(id);
  }

  saveMatch(match: MatchModel): Promise<void> {
    return this.storage.saveMatch(match);
  }

  getMatch(id: string): Promise<MatchModel | undefined> {
    return this.storage.getMatch(id);
  }

  saveScoredMatch(scoredMatch: ScoredMatch): Promise<void> {
    return this.storage.saveScoredMatch(scoredMatch);
  }

  getScoredMatch(id: string): Promise<ScoredMatch | undefined> {
    return this.storage.getScoredMatch(id);
  }

  scoredMatchIds(): Promise<string[]> {
    return this.storage.scoredMatchIds();
  }

  scoredMatchExists(id: string): Promise<boolean> {
    return this.storage.scoredMatchExists(id);
  }

  /** Reads the match and its scoresheet again, for what another tab has stored since. */
  reloadMatch(id: string): Promise<void> {
    return this.storage.reloadMatch(id);
  }

  /** Completes when every write issued so far is durable. */
  flush(): Promise<void> {
    return this.storage.flush();
  }

  saveTeam(teamId: string, response: PlayerListResponse): Promise<void> {
    return this.storage.saveTeam(teamId, response);
  }

  getTeam(teamId: string): Promise<PlayerListResponse | undefined> {
    return this.storage.getTeam(teamId);
  }

  /** Removes every stored value: matches, scoresheets, rosters, the list and the sign-in. */
  clearAll(): Promise<void> {
    return this.storage.clearCache();
  }

  /** Removes the stored match and its scoresheet, whichever of the two exist; the list stays. */
  async removeMatch(id: string): Promise<void> {
    if (await this.storage.matchExists(id)) await this.storage.removeMatch(id);
    if (await this.storage.scoredMatchExists(id)) await this.storage.removeScoredMatch(id);
  }
}
