import type { GameScore } from '../../models/game_score';
import { NamedFields, ValueRecord } from '../../platform/value_record';

export abstract class ActiveGameState extends ValueRecord {}

export class ActiveGameEmpty extends ActiveGameState {}

/** The game being edited; its scores compare as objects, so every new entry is a new state. */
export class ActiveGameLoaded extends NamedFields<
  {
    teamNames: readonly string[];
    scores: readonly [GameScore, GameScore];
    pointsForWin: number;
    roundIndex: number;
    gameIndex: number;
  },
  ActiveGameState
>(ActiveGameState) {
  protected override get props() {
    return [this.teamNames, this.scores[0], this.scores[1]];
  }
}
