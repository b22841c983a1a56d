import type { GameScore } from '../../models/game_score';
import { ValueRecord } from '../../platform/value_record';

export abstract class ActiveGameEvent extends ValueRecord {}

/** Opens a game's two scores for editing. */
export class SetActiveGame extends ActiveGameEvent {
  constructor(
    readonly teamNames: readonly string[],
    readonly scores: readonly GameScore[],
    readonly pointsForWin: number,
    readonly roundIndex: number,
    readonly gameIndex: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.teamNames, this.scores, this.pointsForWin, this.roundIndex, this.gameIndex];
  }
}

/** "+" for team `teamIndex` (0 or 1). */
export class IncrementScore extends ActiveGameEvent {
  constructor(readonly teamIndex: number) {
    super();
  }

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "−" for team `teamIndex`. */
export class DecrementScore extends ActiveGameEvent {
  constructor(readonly teamIndex: number) {
    super();
  }

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "WIN": the team's score becomes `score`. */
export class SetScore extends ActiveGameEvent {
  constructor(
    readonly teamIndex: number,
    readonly score: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.teamIndex, this.score];
  }
}

/** A win type for the team: "BR", "TR", "WB" or "WZ". */
export class SetScoreAdornment extends ActiveGameEvent {
  constructor(
    readonly teamIndex: number,
    readonly adornment: string,
  ) {
    super();
  }

  protected override get props() {
    return [this.teamIndex, this.adornment];
  }
}

/** "DONE". */
export class CommitScores extends ActiveGameEvent {}

/** "RESET". */
export class ResetScores extends ActiveGameEvent {}
