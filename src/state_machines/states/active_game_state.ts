import type { GameScore } from '../../models/game_score';
import { ValueRecord } from '../../platform/value_record';
import type { AllFields } from '../../utilities/record_fields';

export abstract class ActiveGameState extends ValueRecord {}

export class ActiveGameEmpty extends ActiveGameState {}

/** The game being edited; its scores compare as objects, so every new entry is a new state. */
export class ActiveGameLoaded extends ActiveGameState {
  declare readonly teamNames: readonly string[];
  declare readonly scores: readonly [GameScore, GameScore];
  declare readonly pointsForWin: number;
  declare readonly roundIndex: number;
  declare readonly gameIndex: number;

  constructor(fields: AllFields<ActiveGameLoaded>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.teamNames, this.scores[0], this.scores[1]];
  }
}
