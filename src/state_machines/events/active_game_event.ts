import type { GameScore } from '../../models/game_score';
import { NamedFields, ValueRecord } from '../../platform/value_record';

/** Opens a game's two scores for editing. */
export class SetActiveGame extends NamedFields<{
  teamNames: readonly string[];
  scores: readonly GameScore[];
  pointsForWin: number;
  roundIndex: number;
  gameIndex: number;
}>() {
  readonly kind = 'setActiveGame';

  protected override get props() {
    return [this.teamNames, this.scores, this.pointsForWin, this.roundIndex, this.gameIndex];
  }
}

/** "+" for team `teamIndex` (0 or 1). */
export class IncrementScore extends NamedFields<{ teamIndex: number }>() {
  readonly kind = 'incrementScore';

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "−" for team `teamIndex`. */
export class DecrementScore extends NamedFields<{ teamIndex: number }>() {
  readonly kind = 'decrementScore';

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "WIN": the team's score becomes `score`. */
export class SetScore extends NamedFields<{ teamIndex: number; score: number }>() {
  readonly kind = 'setScore';

  protected override get props() {
    return [this.teamIndex, this.score];
  }
}

/** A win type for the team: "BR", "TR", "WB" or "WZ". */
export class SetScoreAdornment extends NamedFields<{ teamIndex: number; adornment: string }>() {
  readonly kind = 'setScoreAdornment';

  protected override get props() {
    return [this.teamIndex, this.adornment];
  }
}

/** "DONE". */
export class CommitScores extends ValueRecord {
  /**
   * Has no fields, because the machine takes the scores and indexes from its own state.
   */
  readonly kind = 'commitScores';
}

/** "RESET". */
export class ResetScores extends ValueRecord {
  /**
   * Has no team index, because both scores are replaced at once.
   */
  readonly kind = 'resetScores';
}

/** What the score entry panel sends its machine. */
export type ActiveGameEvent =
  | SetActiveGame
  | IncrementScore
  | DecrementScore
  | SetScore
  | SetScoreAdornment
  | CommitScores
  | ResetScores;
