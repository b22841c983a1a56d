import { describe, expect, it } from 'vitest';
import { GameScore } from '../models/game_score';
import { doubles, matchWithRounds, player, race, singles } from '../models/match_fixtures.testkit';
import { RaceDefinition } from '../models/race_definition';
import {
  GameScored,
  LastChangeUndone,
  LoadScoredMatch,
  PlayerSet,
  RaceDefined,
} from './events/scored_match_event';
import {
  ScoredMatchEmpty,
  ScoredMatchLoaded,
  ScoredMatchLoading,
} from './states/scored_match_state';
import { openMatch } from './blocs.testkit';

const score = (value: number, adornment = '') => new GameScore(value, adornment, 10);
const threeRounds = () =>
  matchWithRounds(
    [
      [singles(1), singles(2), singles(3), singles(4)],
      [singles(1), singles(2), singles(3), singles(4)],
      [singles(1), singles(2), doubles(3, {}, 2, 2), singles(4)],
    ],
    { id: 'm-3' },
  );

describe('ScoredMatchBloc', () => {
  it('ignores changes before a scoresheet is loaded', async () => {
    const { bloc, published, stores } = await openMatch(threeRounds());
    bloc.add(
      new GameScored({
        teamOneGameScore: score(10),
        teamTwoGameScore: score(3),
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
    await bloc.settled();
    expect(published).toEqual([]);
    expect(bloc.state).toBeInstanceOf(ScoredMatchEmpty);
    expect(stores.store.keys()).toEqual([]);
  });

  it('publishes loading and version 0 on every load, storing nothing', async () => {
    const { published, load, stores } = await openMatch(threeRounds());
    await load();
    await load();
    expect(published.map((state) => state.constructor.name)).toEqual([
      'ScoredMatchLoading',
      'ScoredMatchLoaded',
      'ScoredMatchLoading',
      'ScoredMatchLoaded',
    ]);
    expect((published[3] as ScoredMatchLoaded).version).toBe(0);
    expect(stores.store.keys()).toEqual([]);
  });

  it('counts versions up with every change, and names them', async () => {
    const { bloc, published, load } = await openMatch(threeRounds());
    await load();
    bloc.add(
      new GameScored({
        teamOneGameScore: score(10),
        teamTwoGameScore: score(3),
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
    bloc.add(
      new PlayerSet({
        player: player('a'),
        roundIndex: 1,
        gameIndex: 1,
        playerIndex: 1,
        teamNumber: 1,
      }),
    );
    bloc.add(
      new GameScored({
        teamOneGameScore: score(4),
        teamTwoGameScore: score(10),
        roundIndex: 1,
        gameIndex: 2,
      }),
    );
    await bloc.settled();
    const versions = published
      .filter((state) => state instanceof ScoredMatchLoaded)
      .map((state) => state.version);
    expect(versions).toEqual([0, 1, 2, 3]);
    expect(String(bloc.state)).toBe('ScoredMatchLoaded { matchId: m-3, version: 3 }');
    const loaded = bloc.state as ScoredMatchLoaded;
    expect([loaded.matchResult.teamOnePoints, loaded.matchResult.teamTwoPoints]).toEqual([14, 13]);
  });

  it('fills a slot in the chosen game and every later game that uses it', async () => {
    const { bloc, model, load } = await openMatch(threeRounds());
    await load();
    const chosen = player('two-3');
    bloc.add(
      new PlayerSet({ player: chosen, roundIndex: 2, gameIndex: 3, playerIndex: 3, teamNumber: 2 }),
    );
    await bloc.settled();
    const sheet = model.scoredMatch!;
    const teamTwo = (round: number, game: number) => sheet.getGame(round, game).teamTwoPlayers;
    expect(teamTwo(1, 3)).toEqual([]);
    expect(teamTwo(2, 2)).toEqual([]);
    expect(teamTwo(2, 3)).toEqual([chosen]);
    // Later games get their lists made; only those that use slot 3 get the player.
    expect(teamTwo(2, 4)).toEqual([undefined]);
    expect(teamTwo(3, 1)).toEqual([undefined]);
    expect(teamTwo(3, 3)).toEqual([undefined, chosen]);
    expect(sheet.getGame(3, 1).teamOnePlayers).toEqual([undefined]);
  });

  it('stores a chosen player before publishing', async () => {
    const { bloc, stores, load } = await openMatch(threeRounds());
    await load();
    let storedWhenPublished: boolean | undefined;
    bloc.stream.subscribe(() => (storedWhenPublished = stores.store.contains('scored-match-m-3')));
    bloc.add(
      new PlayerSet({
        player: player('a'),
        roundIndex: 1,
        gameIndex: 1,
        playerIndex: 1,
        teamNumber: 1,
      }),
    );
    await bloc.settled();
    expect(storedWhenPublished).toBe(true);
    expect(stores.store.contains('match-m-3')).toBe(true);
  });

  it('stores committed scores once the frame is drawn, all changes of that frame in one write', async () => {
    const frames: (() => void)[] = [];
    const { bloc, model, stores, load, published } = await openMatch(
      threeRounds(),
      undefined,
      (work) => frames.push(work),
    );
    await load();
    bloc.add(
      new GameScored({
        teamOneGameScore: score(10),
        teamTwoGameScore: score(3),
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
    bloc.add(
      new RaceDefined({
        teamOneRace: new RaceDefinition(2),
        teamTwoRace: new RaceDefinition(1),
        roundIndex: 1,
        gameIndex: 2,
      }),
    );
    bloc.add(
      new GameScored({
        teamOneGameScore: score(4),
        teamTwoGameScore: score(10),
        roundIndex: 1,
        gameIndex: 2,
      }),
    );
    await bloc.settled();
    expect((published.at(-1) as ScoredMatchLoaded).version).toBe(3);
    expect(stores.store.contains('scored-match-m-3')).toBe(false);
    expect(frames).toHaveLength(1);
    frames[0]!();
    await model.settled();
    const stored = JSON.parse(stores.store.get('scored-match-m-3')!).rounds[0].games;
    expect([stored[0].teamOneScore, stored[1].teamTwoScore]).toEqual([10, 10]);
  });

  it.each([
    ['BR', 'WZ', 'BR'],
    ['', 'WZ', 'WZ'],
    ['', '', ''],
  ])('writes the scores as reals and the win type %j over %j as %j', async (one, two, winType) => {
    const { bloc, model, load } = await openMatch(threeRounds());
    await load();
    const game = model.scoredMatch!.getGame(1, 2);
    game.teamOneIsScored = true;
    bloc.add(
      new GameScored({
        teamOneGameScore: score(10, one),
        teamTwoGameScore: score(7, two),
        roundIndex: 1,
        gameIndex: 2,
      }),
    );
    await bloc.settled();
    expect([
      game.teamOneScore,
      game.teamTwoScore,
      game.winAdornment,
      game.teamOneIsScored,
      game.teamTwoIsScored,
    ]).toEqual([10, 7, winType, true, undefined]);
  });

  it('writes race-to values into the race game and stores them', async () => {
    const { bloc, model, stores, load } = await openMatch(
      matchWithRounds([[race(1, 5)]], { id: 'r-1' }),
    );
    await load();
    bloc.add(
      new RaceDefined({
        teamOneRace: new RaceDefinition(5),
        teamTwoRace: new RaceDefinition(3),
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
    await bloc.settled();
    await model.settled();
    expect([
      model.scoredMatch!.getGame(1, 1).teamOneRaceToValue,
      model.scoredMatch!.getGame(1, 1).teamTwoRaceToValue,
    ]).toEqual([5, 3]);
    expect(
      JSON.parse(stores.store.get('scored-match-r-1')!).rounds[0].games[0].teamTwoRaceToValue,
    ).toBe(3);
  });

  it('keeps its state when a change names a game that does not exist, and goes on', async () => {
    const { bloc, load } = await openMatch(threeRounds());
    await load();
    const before = bloc.state;
    bloc.add(
      new GameScored({
        teamOneGameScore: score(10),
        teamTwoGameScore: score(3),
        roundIndex: 9,
        gameIndex: 1,
      }),
    );
    bloc.add(
      new RaceDefined({
        teamOneRace: new RaceDefinition(1),
        teamTwoRace: new RaceDefinition(1),
        roundIndex: 1,
        gameIndex: 99,
      }),
    );
    await bloc.settled();
    expect(bloc.state).toBe(before);
    bloc.add(
      new GameScored({
        teamOneGameScore: score(10),
        teamTwoGameScore: score(3),
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
    await bloc.settled();
    expect((bloc.state as ScoredMatchLoaded).version).toBe(1);
  });

  it('stays loading when the totals cannot be computed', async () => {
    const { bloc, model, load } = await openMatch(threeRounds());
    model.openMatch.open(model.currentMatch!, model.scoredMatch, undefined);
    await load();
    expect(bloc.state).toBeInstanceOf(ScoredMatchLoading);
  });
});

describe('scoresheet events and states', () => {
  const match = threeRounds();
  it('compare by their listed values', () => {
    const sheet = { matchId: 'm-3' } as never;
    expect(
      new LoadScoredMatch({ scoredMatch: sheet, match }).equals(
        new LoadScoredMatch({ scoredMatch: { matchId: 'm-3' } as never, match }),
      ),
    ).toBe(true);
    const playerSet = (fields: Partial<ConstructorParameters<typeof PlayerSet>[0]> = {}) =>
      new PlayerSet({
        player: player('a'),
        roundIndex: 1,
        gameIndex: 2,
        playerIndex: 3,
        teamNumber: 1,
        ...fields,
      });
    // The same player by id, whatever the handicap it carries; another team is another event.
    expect(playerSet({ player: player('a', { handicap: 1 }) }).equals(playerSet())).toBe(true);
    expect(playerSet().equals(playerSet({ teamNumber: 2 }))).toBe(false);
    const s1 = score(1);
    const gameScored = (teamOneGameScore: GameScore) =>
      new GameScored({ teamOneGameScore, teamTwoGameScore: s1, roundIndex: 1, gameIndex: 1 });
    // Scores compare as objects: an equal score made anew is another entry.
    expect(gameScored(s1).equals(gameScored(s1))).toBe(true);
    expect(gameScored(s1).equals(gameScored(score(1)))).toBe(false);
    expect(new ScoredMatchEmpty().equals(new ScoredMatchEmpty())).toBe(true);
    expect(new ScoredMatchLoading().equals(new ScoredMatchEmpty())).toBe(false);
  });

  it('write a race as "5-3"', () => {
    expect(
      String(
        new RaceDefined({
          teamOneRace: new RaceDefinition(5),
          teamTwoRace: new RaceDefinition(3),
          roundIndex: 1,
          gameIndex: 1,
        }),
      ),
    ).toBe('5-3');
  });

  describe('undo of the last DONE', () => {
    const scored = (one: GameScore, two: GameScore, gameIndex = 2) =>
      new GameScored({ teamOneGameScore: one, teamTwoGameScore: two, roundIndex: 1, gameIndex });
    const totals = (state: unknown) => {
      const { matchResult } = state as ScoredMatchLoaded;
      return [matchResult.teamOneGamesWon, matchResult.teamOnePoints, matchResult.teamTwoPoints];
    };

    it('puts back the scores and win type the DONE replaced, with their totals, and stores them', async () => {
      const { bloc, model, stores, load } = await openMatch(threeRounds());
      await load();
      bloc.add(scored(score(10, 'BR'), score(6)));
      await bloc.settled();
      const before = totals(bloc.state);
      const game = model.scoredMatch!.getGame(1, 2);
      bloc.add(scored(score(4), score(10, 'WZ')));
      await bloc.settled();
      expect(totals(bloc.state)).not.toEqual(before);
      bloc.add(new LastChangeUndone({ roundIndex: 1, gameIndex: 2 }));
      await bloc.settled();
      expect([game.teamOneScore, game.teamTwoScore, game.winAdornment]).toEqual([10, 6, 'BR']);
      expect(totals(bloc.state)).toEqual(before);
      await model.settled();
      const stored = JSON.parse(stores.store.get('scored-match-m-3')!).rounds[0].games[1];
      expect([stored.teamOneScore, stored.teamTwoScore, stored.winAdornment]).toEqual([
        10,
        6,
        'BR',
      ]);
    });

    it('puts back a game never scored as it was, without a win type', async () => {
      const { bloc, model, load } = await openMatch(threeRounds());
      await load();
      const game = model.scoredMatch!.getGame(1, 2);
      const before = [game.teamOneScore, game.teamTwoScore, game.winAdornment];
      bloc.add(scored(score(10, 'TR'), score(2)));
      bloc.add(new LastChangeUndone({ roundIndex: 1, gameIndex: 2 }));
      await bloc.settled();
      expect([game.teamOneScore, game.teamTwoScore, game.winAdornment]).toEqual(before);
    });

    it('puts back the race-to values a race DONE replaced', async () => {
      const { bloc, model, load } = await openMatch(matchWithRounds([[race(1, 5)]], { id: 'r-1' }));
      await load();
      const race1 = (one: number, two: number) =>
        new RaceDefined({
          teamOneRace: new RaceDefinition(one),
          teamTwoRace: new RaceDefinition(two),
          roundIndex: 1,
          gameIndex: 1,
        });
      bloc.add(race1(5, 3));
      bloc.add(race1(6, 2));
      bloc.add(new LastChangeUndone({ roundIndex: 1, gameIndex: 1 }));
      await bloc.settled();
      const game = model.scoredMatch!.getGame(1, 1);
      expect([game.teamOneRaceToValue, game.teamTwoRaceToValue]).toEqual([5, 3]);
    });

    it.each([
      ['names another game', [new LastChangeUndone({ roundIndex: 1, gameIndex: 3 })]],
      [
        'comes a second time',
        [
          new LastChangeUndone({ roundIndex: 1, gameIndex: 2 }),
          new LastChangeUndone({ roundIndex: 1, gameIndex: 2 }),
        ],
      ],
    ])(
      'takes back only the last DONE: an undo that %s changes nothing more',
      async (_case, undos) => {
        const { bloc, model, load } = await openMatch(threeRounds());
        await load();
        bloc.add(scored(score(10), score(1)));
        bloc.add(scored(score(10), score(5)));
        for (const undo of undos) bloc.add(undo);
        await bloc.settled();
        const game = model.scoredMatch!.getGame(1, 2);
        expect([game.teamOneScore, game.teamTwoScore]).toEqual(
          undos.length === 2 ? [10, 1] : [10, 5],
        );
      },
    );

    it('forgets the DONE when the sheet is loaded again', async () => {
      const { bloc, model, load } = await openMatch(threeRounds());
      await load();
      bloc.add(scored(score(10), score(5)));
      await bloc.settled();
      await load();
      bloc.add(new LastChangeUndone({ roundIndex: 1, gameIndex: 2 }));
      await bloc.settled();
      const game = model.scoredMatch!.getGame(1, 2);
      expect([game.teamOneScore, game.teamTwoScore]).toEqual([10, 5]);
    });
  });
});
