/*
 * Drives an ActiveGameBloc that sits on a real scoresheet bloc, and checks the scores shown, the
 * states published and what a commit writes to the stored match. Tests open a game, send events
 * through a helper and then look at either bloc or at the model. The helper waits for both blocs,
 * because a commit travels from the game bloc to the scoresheet bloc before it arrives in the
 * model.
 */
import { describe, expect, it } from 'vitest';
import { GameScore } from '../models/game_score';
import { matchWithRounds, player, singles } from '../models/match_fixtures.testkit';
import { ActiveGameBloc } from './active_game_bloc';
import { PlayerSet } from './events/scored_match_event';
import {
  CommitScores,
  DecrementScore,
  IncrementScore,
  ResetScores,
  SetActiveGame,
  SetScore,
  SetScoreAdornment,
  type ActiveGameEvent,
} from './events/active_game_event';
import { ActiveGameEmpty, ActiveGameLoaded } from './states/active_game_state';
import type { ScoredMatchLoaded } from './states/scored_match_state';
import { openMatch } from './blocs.testkit';

async function setUp() {
  // One round with two singles games. Indices count from 1, so round 1 and game 2, as used by
  // open(), mean the second of them.
  const opened = await openMatch(matchWithRounds([[singles(1), singles(2)]], { id: 'g-1' }));
  await opened.load();
  const game = new ActiveGameBloc(opened.bloc);
  const published: ActiveGameLoaded[] = [];
  game.stream.subscribe((state) => published.push(state as ActiveGameLoaded));
  const send = async (...events: ActiveGameEvent[]) => {
    // Events of one send are queued back to back with no wait between them, which the commit tests
    // rely on.
    events.forEach((event) => game.add(event));
    // The game bloc must settle first, since handling its events can still add work to the
    // scoresheet bloc.
    await game.settled();
    await opened.bloc.settled();
  };
  // Default arguments are evaluated on each call, so every opened game gets fresh score objects.
  const open = (one = new GameScore(0, '', 10), two = new GameScore(0, '', 10)) =>
    send(
      new SetActiveGame({
        teamNames: ['Sharks', 'Rails'],
        scores: [one, two],
        pointsForWin: 10,
        roundIndex: 1,
        gameIndex: 2,
      }),
    );
  const shown = () => (game.state as ActiveGameLoaded).scores.map((score) => score.toString());
  return { ...opened, game, published, send, open, shown };
}

describe('ActiveGameBloc', () => {
  it('does nothing before a game is opened, DONE included', async () => {
    const { game, send, bloc } = await setUp();
    await send(new IncrementScore({ teamIndex: 0 }), new CommitScores());
    expect(game.state).toBeInstanceOf(ActiveGameEmpty);
    // Version 0 shows that the commit without an open game changed nothing in the scoresheet.
    expect((bloc.state as ScoredMatchLoaded).version).toBe(0);
  });

  it('keeps a win type while the points go up and down', async () => {
    const { send, open, shown, published } = await setUp();
    await open();
    await send(new SetScoreAdornment({ teamIndex: 0, adornment: 'BR' }));
    // Setting the win type also lifts the score from 0 to the winning 10. The number is left out
    // of the text when it equals 10 and a win type is present, so "BR" stands for 10, one more
    // gives "BR11" and two fewer give "BR9".
    expect(shown()).toEqual(['BR', '0']);
    await send(new IncrementScore({ teamIndex: 0 }));
    expect(shown()).toEqual(['BR11', '0']);
    await send(new DecrementScore({ teamIndex: 0 }), new DecrementScore({ teamIndex: 0 }));
    expect(shown()).toEqual(['BR9', '0']);
    // One state for opening, one for the win type, one for the increment and two for the
    // decrements; the empty starting state is not published to the subscriber.
    expect(published).toHaveLength(5);
  });

  it('publishes a decrement at 0, which stays 0', async () => {
    const { send, open, shown, published } = await setUp();
    await open();
    await send(new DecrementScore({ teamIndex: 1 }));
    expect(shown()).toEqual(['0', '0']);
    // Opening and the decrement publish one state each, even though the shown scores are the same
    // in both.
    expect(published).toHaveLength(2);
  });

  it('lets both sides hold the winning score', async () => {
    const { send, open, game } = await setUp();
    await open();
    await send(
      new SetScore({ teamIndex: 0, score: 10 }),
      new SetScore({ teamIndex: 1, score: 10 }),
    );
    // Setting the second side to 10 does not lower the first, and reaching 10 by points alone adds
    // no win type.
    const [one, two] = (game.state as ActiveGameLoaded).scores;
    expect([one.numericScore, one.adornment, two.numericScore, two.adornment]).toEqual([
      10,
      '',
      10,
      '',
    ]);
  });

  it('commits the reset scores as 0 and 0 with no win type', async () => {
    const { send, open, model } = await setUp();
    await open(new GameScore(10, 'BR', 10), new GameScore(4, '', 10));
    await send(new ResetScores(), new CommitScores());
    const game = model.scoredMatch!.getGame(1, 2);
    expect([game.teamOneScore, game.teamTwoScore, game.winAdornment]).toEqual([0, 0, '']);
  });

  it('commits what is shown, keeps showing it, and leaves the opened scores as they were copied', async () => {
    const { send, open, game, model } = await setUp();
    const original = new GameScore(7, '', 10);
    await open(original, new GameScore(10, 'WB', 10));
    await send(new IncrementScore({ teamIndex: 0 }), new CommitScores());
    const state = game.state as ActiveGameLoaded;
    // 7 plus 1 gives "8"; the untouched second score is 10 with "WB", so only its win type is
    // shown. The model below keeps those two parts in separate fields.
    expect(state.scores.map(String)).toEqual(['8', 'WB']);
    expect(state.scores[0]).not.toBe(original);
    const stored = model.scoredMatch!.getGame(1, 2);
    expect([stored.teamOneScore, stored.teamTwoScore, stored.winAdornment]).toEqual([8, 10, 'WB']);
  });

  it('keeps a committed score when "+" follows DONE at once', async () => {
    const { send, open, model, shown, bloc } = await setUp();
    await open(new GameScore(4, '', 10), new GameScore(10, '', 10));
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
    // The commit has to carry the scores as they are when it is handled. If the delayed scoresheet
    // bloc read them later, it would store 6, because both increments have run by then; instead 4
    // is stored while 6 is shown.
    await send(
      new CommitScores(),
      new IncrementScore({ teamIndex: 0 }),
      new IncrementScore({ teamIndex: 0 }),
    );
    expect(model.scoredMatch!.getGame(1, 2).teamOneScore).toBe(4);
    expect(shown()).toEqual(['6', '10']);
  });

  it('compares loaded states by team names and score objects', () => {
    const a = new GameScore(1, '', 10);
    const b = new GameScore(1, '', 10);
    // Points for win and both indices differ here, yet the states are equal because they share
    // team names and the very same score objects.
    expect(
      new ActiveGameLoaded({
        teamNames: ['x', 'y'],
        scores: [a, b],
        pointsForWin: 10,
        gameIndex: 1,
        roundIndex: 1,
      }).equals(
        new ActiveGameLoaded({
          teamNames: ['x', 'y'],
          scores: [a, b],
          pointsForWin: 17,
          gameIndex: 2,
          roundIndex: 2,
        }),
      ),
    ).toBe(true);
    // The replacement score has equal contents but is another object, so the states differ. A
    // score changed in place would go unnoticed by this comparison; a change needs a new
    // GameScore.
    expect(
      new ActiveGameLoaded({
        teamNames: ['x', 'y'],
        scores: [a, b],
        pointsForWin: 10,
        gameIndex: 1,
        roundIndex: 1,
      }).equals(
        new ActiveGameLoaded({
          teamNames: ['x', 'y'],
          scores: [a, new GameScore(1, '', 10)],
          pointsForWin: 10,
          gameIndex: 1,
          roundIndex: 1,
        }),
      ),
    ).toBe(false);
  });
});
