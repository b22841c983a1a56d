/*
 * Event records for editing the two race-to values of a race, told apart by `kind` in the
 * `ActiveRaceEvent` union. Once a race is opened, its values can only move by a step or go back to
 * 0, as no event sets one outright.
 */
import type { RaceDefinition } from '../../models/race_definition';
import { ValueRecord } from '../../platform/value_record';
import type { AllFields } from '../../utilities/record_fields';

/** Opens a race's two race-to values for editing. */
export class SetActiveRace extends ValueRecord {
  readonly kind = 'setActiveRace';
  declare readonly teamNames: readonly string[];
  /**
   * Team one's value comes first, then team two's; the machine throws if either is missing.
   */
  declare readonly races: readonly RaceDefinition[];
  declare readonly roundIndex: number;
  declare readonly gameIndex: number;

  constructor(fields: AllFields<SetActiveRace>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.teamNames, this.races, this.roundIndex, this.gameIndex];
  }
}

/** "+" for team `teamIndex` (0 or 1). */
export class IncrementRace extends ValueRecord {
  readonly kind = 'incrementRace';
  declare readonly teamIndex: number;

  constructor(fields: AllFields<IncrementRace>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.teamIndex];
  }
}

/** "−" for team `teamIndex`. */
export class DecrementRace extends ValueRecord {
  readonly kind = 'decrementRace';
  declare readonly teamIndex: number;

  constructor(fields: AllFields<DecrementRace>) {
    super();
    Object.assign(this, fields);
  }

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
