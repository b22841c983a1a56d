/*
 * Event records for editing the two scores of a game. Each class has its own literal `kind`, by
 * which a switch narrows the `ActiveGameEvent` union to one class. Where an event has data, the
 * constructor copies it from one object onto the instance, and `props` lists the values that count
 * when two events are compared.
 */
import type { GameScore } from '../../models/game_score';
import { ValueRecord } from '../../platform/value_record';
import type { AllFields } from '../../utilities/record_fields';

/** Opens a game's two scores for editing. */
export class SetActiveGame extends ValueRecord {
  readonly kind = 'setActiveGame';
  /**
   * `declare` states the type only. The constructor's `Object.assign` sets the value, which
   * TypeScript does not see as an initialisation.
   */
  declare readonly teamNames: readonly string[];
  declare readonly scores: readonly GameScore[];
  declare readonly pointsForWin: number;
  declare readonly roundIndex: number;
  declare readonly gameIndex: number;

  constructor(fields: AllFields<SetActiveGame>) {
    super();
    Object.assign(this, fields);
  }

  /**
   * A new field has to be listed here too, or two events that differ only in it would compare as
   * equal.
   */
  protected override get props() {
    return [this.teamNames, this.scores, this.pointsForWin, this.roundIndex, this.gameIndex];
  }
}

/** "+" for team `teamIndex` (0 or 1). */
export class IncrementScore extends ValueRecord {
  readonly kind = 'incrementScore';
  /**
   * Counted from 0, unlike `teamNumber` in `PlayerSet`, which is 1 or 2.
   */
  declare readonly teamIndex: number;

  constructor(fields: AllFields<IncrementScore>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "−" for team `teamIndex`. */
export class DecrementScore extends ValueRecord {
  readonly kind = 'decrementScore';
  declare readonly teamIndex: number;

  constructor(fields: AllFields<DecrementScore>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "WIN": the team's score becomes `score`. */
export class SetScore extends ValueRecord {
  readonly kind = 'setScore';
  declare readonly teamIndex: number;
  declare readonly score: number;

  constructor(fields: AllFields<SetScore>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.teamIndex, this.score];
  }
}

/** A win type for the team: "BR", "TR", "WB" or "WZ". */
export class SetScoreAdornment extends ValueRecord {
  readonly kind = 'setScoreAdornment';
  declare readonly teamIndex: number;
  /**
   * No number travels with it: the machine builds the new score from this text and the win score.
   */
  declare readonly adornment: string;

  constructor(fields: AllFields<SetScoreAdornment>) {
    super();
    Object.assign(this, fields);
  }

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
