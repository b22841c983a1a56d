import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import type { PlayerModel } from '../../models/player_model';
import type { ScoredMatch } from '../../models/scored_match';
import { NamedFields, ValueRecord } from '../../platform/value_record';

export abstract class ScoredMatchState extends ValueRecord {}

export class ScoredMatchEmpty extends ScoredMatchState {}

export class ScoredMatchLoading extends ScoredMatchState {}

/** A game of the scoresheet, by its round and game index. */
export interface GamePlace {
  readonly roundIndex: number;
  readonly gameIndex: number;
}

/**
 * A choice of a player that the sheet could not take everywhere, since the player already holds
 * another slot of a game: in the chosen game itself (nothing changed), or in later games the choice
 * would have filled (those keep their slot as it was).
 */
export interface PlayerRefused {
  readonly player: PlayerModel;
  /** The game the choice was made in. */
  readonly chosenIn: GamePlace;
  /** The games left as they were, in sheet order; the chosen game alone when it refused. */
  readonly games: readonly GamePlace[];
}

/** The open scoresheet with its totals; every change raises the version by one. */
export class ScoredMatchLoaded extends NamedFields<
  {
    scoredMatch: ScoredMatch;
    matchResult: MatchResult;
    match: MatchModel;
    version: number;
    /** What the change this state follows could not do; the next change forgets it. */
    refused?: PlayerRefused;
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
