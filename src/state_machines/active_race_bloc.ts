import { RaceDefinition } from '../models/race_definition';
import { Bloc, type Transitions } from '../platform/bloc';
import {
  CommitRaces,
  DecrementRace,
  IncrementRace,
  ResetRaces,
  SetActiveRace,
  type ActiveRaceEvent,
} from './events/active_race_event';
import { RaceDefined } from './events/scored_match_event';
import type { ScoredMatchBloc } from './scored_match_bloc';
import {
  ActiveRaceEmpty,
  ActiveRaceLoaded,
  type ActiveRaceState,
} from './states/active_race_state';

/** The race-to values on the race entry panel; DONE sends both to the scoresheet machine. */
export class ActiveRaceBloc extends Bloc<ActiveRaceEvent, ActiveRaceState> {
  constructor(private readonly scoredMatchBloc: ScoredMatchBloc) {
    super(new ActiveRaceEmpty(), 'ActiveRaceBloc');
  }

  protected *mapEventToState(event: ActiveRaceEvent): Transitions<ActiveRaceState> {
    if (event instanceof SetActiveRace) {
      const [one, two] = event.races;
      if (one === undefined || two === undefined) throw new Error('A race has two race-to values.');
      yield new ActiveRaceLoaded(
        [...event.teamNames],
        [one, two],
        event.gameIndex,
        event.roundIndex,
      );
      return;
    }
    const current = this.state;
    if (!(current instanceof ActiveRaceLoaded)) return;
    if (event instanceof IncrementRace || event instanceof DecrementRace) {
      const team = event.teamIndex === 0 ? 0 : 1;
      // A new value each time: the one shown before may already be on its way to the scoresheet.
      const fresh = new RaceDefinition(current.races[team].value);
      if (event instanceof IncrementRace) fresh.increment();
      else fresh.decrement();
      yield new ActiveRaceLoaded(
        current.teamNames,
        team === 0 ? [fresh, current.races[1]] : [current.races[0], fresh],
        current.gameIndex,
        current.roundIndex,
      );
    } else if (event instanceof ResetRaces) {
      yield new ActiveRaceLoaded(
        current.teamNames,
        [new RaceDefinition(0), new RaceDefinition(0)],
        current.gameIndex,
        current.roundIndex,
      );
    } else if (event instanceof CommitRaces) {
      this.scoredMatchBloc.add(
        new RaceDefined(
          new RaceDefinition(current.races[0].value),
          new RaceDefinition(current.races[1].value),
          current.roundIndex,
          current.gameIndex,
        ),
      );
    }
  }
}
