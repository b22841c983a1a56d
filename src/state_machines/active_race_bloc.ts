/*
 * Edits the two race-to values of one race and sends them to the scoresheet machine on commit.
 * Until `setActiveRace` has yielded a loaded state, the other events have no effect. Edits replace
 * the whole state and keep its names and indexes, while a commit leaves the state as it is.
 */
import { RaceDefinition } from '../models/race_definition';
import { Bloc, unhandled, type Transitions } from '../platform/bloc';
import type { ActiveRaceEvent } from './events/active_race_event';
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
    if (event.kind === 'setActiveRace') {
      // A missing value throws before anything is yielded; entries after the second are ignored.
      const [one, two] = event.races;
      if (one === undefined || two === undefined) throw new Error('A race has two race-to values.');
      const { teamNames, roundIndex, gameIndex } = event;
      yield new ActiveRaceLoaded({
        teamNames: [...teamNames],
        races: [one, two],
        roundIndex,
        gameIndex,
      });
      return;
    }
    const current = this.state;
    if (!(current instanceof ActiveRaceLoaded)) return;
    switch (event.kind) {
      case 'incrementRace':
      case 'decrementRace': {
        const team = event.teamIndex === 0 ? 0 : 1;
        // A new value each time: the one shown before may already be on its way to the scoresheet.
        const fresh = new RaceDefinition(current.races[team].value);
        if (event.kind === 'incrementRace') fresh.increment();
        else fresh.decrement();
        // With 5 and 3 shown, "+" for index 1 gives 5 and 4, and team one's object is passed on as
        // it is.
        yield new ActiveRaceLoaded({
          ...current,
          races: team === 0 ? [fresh, current.races[1]] : [current.races[0], fresh],
        });
        return;
      }
      // The zeros stay on the panel until a commit follows; the game keeps its old values until
      // then.
      case 'resetRaces':
        yield new ActiveRaceLoaded({
          ...current,
          races: [new RaceDefinition(0), new RaceDefinition(0)],
        });
        return;
      // New objects are built from the plain values, so the waiting event and the panel share
      // none.
      case 'commitRaces':
        this.scoredMatchBloc.add(
          new RaceDefined({
            teamOneRace: new RaceDefinition(current.races[0].value),
            teamTwoRace: new RaceDefinition(current.races[1].value),
            roundIndex: current.roundIndex,
            gameIndex: current.gameIndex,
          }),
        );
        return;
      default:
        unhandled(event);
    }
  }
}
