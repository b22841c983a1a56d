/*
 * States of the open scoresheet: empty, loading, or loaded with the sheet, its totals and its
 * match. Equality of loaded states rests on the match id and the version, not on the scores.
 */
import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import type { ScoredMatch } from '../../models/scored_match';
import { ValueRecord } from '../../platform/value_record';
import type { AllFields } from '../../utilities/record_fields';

export abstract class ScoredMatchState extends ValueRecord {}

export class ScoredMatchEmpty extends ScoredMatchState {}

export class ScoredMatchLoading extends ScoredMatchState {}

/** The open scoresheet with its totals; every change raises the version by one. */
export class ScoredMatchLoaded extends ScoredMatchState {
  /**
   * `declare` adds no field of its own; the constructor's Object.assign supplies the values.
   */
  declare readonly scoredMatch: ScoredMatch;
  declare readonly matchResult: MatchResult;
  declare readonly match: MatchModel;
  declare readonly version: number;

  constructor(fields: AllFields<ScoredMatchLoaded>) {
    super();
    Object.assign(this, fields);
  }

  /**
   * The bloc changes the sheet in place, so successive states hold the same object and only the
   * version tells them apart.
   */
  protected override get props() {
    return [this.scoredMatch.matchId, this.version];
  }

  override toString(): string {
    return `ScoredMatchLoaded { matchId: ${this.scoredMatch.matchId ?? 'null'}, version: ${this.version} }`;
  }
}
