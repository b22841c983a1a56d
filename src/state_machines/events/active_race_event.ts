import type { RaceDefinition } from '../../models/race_definition';
import { NamedFields, ValueRecord } from '../../platform/value_record';

/** Opens a race's two race-to values for editing. */
export class SetActiveRace extends NamedFields<{
  teamNames: readonly string[];
  races: readonly RaceDefinition[];
  roundIndex: number;
  gameIndex: number;
}>() {
  readonly kind = 'setActiveRace';

  protected override get props() {
    return [this.teamNames, this.races, this.roundIndex, this.gameIndex];
  }
}

/** "+" for team `teamIndex` (0 or 1). */
export class IncrementRace extends NamedFields<{ teamIndex: number }>() {
  readonly kind = 'incrementRace';

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "−" for team `teamIndex`. */
export class DecrementRace extends NamedFields<{ teamIndex: number }>() {
  readonly kind = 'decrementRace';

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "DONE". */
export class CommitRaces extends ValueRecord {
  /**
   * Has no fields: values and indexes come from the opened race, so sent before `SetActiveRace` it
   * does nothing.
   */
  readonly kind = 'commitRaces';
}

/** "RESET". */
export class ResetRaces extends ValueRecord {
  /**
   * Concerns both teams, and reaches the game only through a later commit.
   */
  readonly kind = 'resetRaces';
}

/** What the race entry panel sends its machine. */
export type ActiveRaceEvent =
  SetActiveRace | IncrementRace | DecrementRace | CommitRaces | ResetRaces;
