import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import type { ScoredMatch } from '../../models/scored_match';
import { ValueRecord } from '../../platform/value_record';

export abstract class ScoredMatchState extends ValueRecord {}

export class ScoredMatchEmpty extends ScoredMatchState {}

export class ScoredMatchLoading extends ScoredMatchState {}

/** The open scoresheet with its totals; every change raises the version by one. */
export class ScoredMatchLoaded extends ScoredMatchState {
  constructor(
    readonly scoredMatch: ScoredMatch,
    readonly matchResult: MatchResult,
    readonly match: MatchModel,
    readonly version: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.scoredMatch.matchId, this.version];
  }

  override toString(): string {
    return `ScoredMatchLoaded { matchId: ${this.scoredMatch.matchId ?? 'null'}, version: ${this.version} }`;
  }
}
