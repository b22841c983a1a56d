import type { RaceDefinition } from '../../models/race_definition';
import { ValueRecord } from '../../platform/value_record';
import type { AllFields } from '../../utilities/record_fields';

export abstract class ActiveRaceState extends ValueRecord {}

export class ActiveRaceEmpty extends ActiveRaceState {}

/** The race-to values being edited; they compare as objects, so every new entry is a new state. */
export class ActiveRaceLoaded extends ActiveRaceState {
  declare readonly teamNames: readonly string[];
  declare readonly races: readonly [RaceDefinition, RaceDefinition];
  declare readonly roundIndex: number;
  declare readonly gameIndex: number;

  constructor(fields: AllFields<ActiveRaceLoaded>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.teamNames, this.races[0], this.races[1]];
  }
}
