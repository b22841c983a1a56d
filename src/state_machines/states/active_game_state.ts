import type { GameScore } from '../../models/game_score';
import { ValueRecord } from '../../platform/value_record';

export abstract class ActiveGameState extends ValueRecord {}

export class ActiveGameEmpty extends ActiveGameState {}

/** The game being edited; its scores compare as objects, so every new entry is a new state. */
export class ActiveGameLoaded extends ActiveGameState {
  constructor(
    readonly teamNames: readonly string[],
    readonly scores: readonly [GameScore, GameScore],
    readonly pointsForWin: number,
    readonly gameIndex: number,
    readonly roundIndex: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.teamNames, this.scores[0], this.scores[1]];
  }
}
