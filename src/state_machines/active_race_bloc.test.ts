/*
 * Runs an `ActiveRaceBloc` against a real scoresheet machine, so that a commit can be checked on
 * the game model. `setUp` loads the sheet first, because the scoresheet machine ignores changes
 * until then. `open` puts the game's race-to values on the panel, `send` queues events and waits
 * for both machines, and `shown` reads what the panel holds.
 */
import { describe, expect, it } from 'vitest';
import { matchWithRounds, player, race } from '../models/match_fixtures.testkit';
import { RaceDefinition } from '../models/race_definition';
import { ActiveRaceBloc } from './active_race_bloc';
import { PlayerSet } from './events/scored_match_event';
import {
  CommitRaces,
  DecrementRace,
  IncrementRace,
  ResetRaces,
  SetActiveRace,
  type ActiveRaceEvent,
} from './events/active_race_event';
import type { ActiveRaceLoaded } from './states/active_race_state';
import { ActiveRaceEmpty } from './states/active_race_state';
import { openMatch } from './blocs.testkit';

async function setUp() {
  const opened = await openMatch(matchWithRounds([[race(1, 7)]], { id: 'race-1' }));
  await opened.load();
  const races = new ActiveRaceBloc(opened.bloc);
  const published: ActiveRaceLoaded[] = [];
  races.stream.subscribe((state) => published.push(state as ActiveRaceLoaded));
  // Events passed together are queued together, before any wait. The race machine has to settle
  // first: its commit adds an event to the scoresheet machine, and waiting in the other order
  // could return before that event is handled.
  const send = async (...events: ActiveRaceEvent[]) => {
    events.forEach((event) => races.add(event));
    await races.settled();
    await opened.bloc.settled();
  };
  const game = opened.model.scoredMatch!.getGame(1, 1);
  // The values are read when `open` runs, so a test can set them on `game` beforehand. An
  // undefined value opens as 0.
  const open = () =>
    send(
      new SetActiveRace({
        teamNames: ['Sharks', 'Rails'],
        races: [
          new RaceDefinition(game.teamOneRaceToValue ?? 0),
          new RaceDefinition(game.teamTwoRaceToValue ?? 0),
        ],
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
  const shown = () => (races.state as ActiveRaceLoaded).races.map(String);
  return { ...opened, races, published, send, open, shown, game };
}

describe('ActiveRaceBloc', () => {
  it('does nothing before a race is opened', async () => {
    const { races, send } = await setUp();
    await send(new IncrementRace({ teamIndex: 0 }), new CommitRaces());
    expect(races.state).toBeInstanceOf(ActiveRaceEmpty);
  });

  it('starts at 0 and 0 and publishes a decrement at 0', async () => {
    const { send, open, shown, published } = await setUp();
    await open();
    expect(shown()).toEqual(['0', '0']);
    await send(new DecrementRace({ teamIndex: 0 }));
    expect(shown()).toEqual(['0', '0']);
    // Opening gives the first state and the decrement the second, although both show 0 and 0.
    expect(published).toHaveLength(2);
  });

  it('raises team two from 5 to 8 and commits both values', async () => {
    const { send, open, shown, game } = await setUp();
    game.teamOneRaceToValue = 4;
    game.teamTwoRaceToValue = 5;
    await open();
    await send(
      new IncrementRace({ teamIndex: 1 }),
      new IncrementRace({ teamIndex: 1 }),
      new IncrementRace({ teamIndex: 1 }),
    );
    expect(shown()).toEqual(['4', '8']);
    await send(new CommitRaces());
    expect([game.teamOneRaceToValue, game.teamTwoRaceToValue]).toEqual([4, 8]);
  });

  it('keeps committed race-to values when "+" follows DONE at once', async () => {
    const { send, open, game, model, bloc } = await setUp();
    await open();
    // Team one goes from 0 to 1, the value the commit must deliver.
    await send(new IncrementRace({ teamIndex: 0 }));
    // The scoresheet machine is still storing a lineup when the commit reaches it.
    bloc.add(
      new PlayerSet({
        player: player('p-1'),
        roundIndex: 1,
        gameIndex: 1,
        playerIndex: 1,
        teamNumber: 1,
      }),
    );
    // Both events are queued in one go, so the panel can reach 2 while the commit still waits
    // behind the lineup. The game must get 1, which holds only if the event does not share its
    // value with the panel.
    await send(new CommitRaces(), new IncrementRace({ teamIndex: 0 }));
    expect([game.teamOneRaceToValue, model.scoredMatch!.getGame(1, 1).teamTwoRaceToValue]).toEqual([
      1, 0,
    ]);
  });

  it('commits a reset as 0 and 0', async () => {
    const { send, open, game } = await setUp();
    // Starting from 3 shows that the final 0 comes from the reset and not from the opening.
    game.teamOneRaceToValue = 3;
    await open();
    await send(new ResetRaces(), new CommitRaces());
    expect([game.teamOneRaceToValue, game.teamTwoRaceToValue]).toEqual([0, 0]);
  });
});
