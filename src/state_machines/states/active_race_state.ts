import type { RaceDefinition } from '../../models/race_definition';
import { NamedFields, ValueRecord } from '../../platform/value_record';

export abstract class ActiveRaceState extends ValueRecord {}

export class ActiveRaceEmpty extends ActiveRaceState {}

/** The race-to values being edited; they compare as objects, so every new entry is a new state. */
export class ActiveRaceLoaded extends NamedFields<
  {
    teamNames: readonly string[];
    races: readonly [RaceDefinition, RaceDefinition];
    roundIndex: number;
    gameIndex: number;
  },
  ActiveRaceState
>(ActiveRaceState) {
  protected override get props() {
    return [this.teamNames, this.races[0], this.races[1]];
  }
}
