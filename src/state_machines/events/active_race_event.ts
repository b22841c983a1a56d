import type { RaceDefinition } from '../../models/race_definition';
import { ValueRecord } from '../../platform/value_record';

export abstract class ActiveRaceEvent extends ValueRecord {}

/** Opens a race's two race-to values for editing. */
export class SetActiveRace extends ActiveRaceEvent {
  constructor(
    readonly teamNames: readonly string[],
    readonly races: readonly RaceDefinition[],
    readonly roundIndex: number,
    readonly gameIndex: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.teamNames, this.races, this.roundIndex, this.gameIndex];
  }
}

/** "+" for team `teamIndex` (0 or 1). */
export class IncrementRace extends ActiveRaceEvent {
  constructor(readonly teamIndex: number) {
    super();
  }

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "−" for team `teamIndex`. */
export class DecrementRace extends ActiveRaceEvent {
  constructor(readonly teamIndex: number) {
    super();
  }

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "DONE". */
export class CommitRaces extends ActiveRaceEvent {}

/** "RESET". */
export class ResetRaces extends ActiveRaceEvent {}
