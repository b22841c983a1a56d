import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import type { ScoredMatch } from '../../models/scored_match';
import { NamedFields, ValueRecord } from '../../platform/value_record';

export abstract class ScoredMatchState extends ValueRecord {}

export class ScoredMatchEmpty extends ScoredMatchState {}

export class ScoredMatchLoading extends ScoredMatchState {}

/** The open scoresheet with its totals; every change raises the version by one. */
export class ScoredMatchLoaded extends NamedFields<
  {
    scoredMatch: ScoredMatch;
    matchResult: MatchResult;
    match: MatchModel;
    version: number;
  },
  ScoredMatchState
>(ScoredMatchState) {
  protected override get props() {
    return [this.scoredMatch.matchId, this.version];
  }

  override toString(): string {
    return `ScoredMatchLoaded { matchId: ${this.scoredMatch.matchId ?? 'null'}, version: ${this.version} }`;
  }
}
