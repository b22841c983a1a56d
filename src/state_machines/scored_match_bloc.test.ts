/*
 * Checks how scoresheet events change a match and which states come out, from loading through
 * scoring, races and undo to choosing and clearing players. The usual path is that openMatch gives
 * a bloc over a newly built match, load opens the sheet, events are added, and bloc.settled is
 * awaited before anything is read. Results are read from the sheet in model.scoredMatch, from the
 * published states with their version, totals and refusals, and from the JSON in the store. Player
 * changes are stored before they are published but scores after, so tests that read stored scores
 * or races also await model.settled.
 */
import { describe, expect, it } from 'vitest';
import { GameScore } from '../models/game_score';
import { doubles, matchWithRounds, player, race, singles } from '../models/match_fixtures.testkit';
import type { PlayerModel } from '../models/player_model';
import { RaceDefinition } from '../models/race_definition';
import type { ScoredMatch } from '../models/scored_match';
import {
  GameScored,
  LastChangeUndone,
  LoadScoredMatch,
  PlayerCleared,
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
/**
 * Called anew by each test that opens it, because choices and scores change a sheet in place. Only
 * round 3, game 3 is a doubles game, which lets a test look at a slot that is not first in its
 * game's list.
 */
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
    // load is deliberately left out here, so the score reaches a bloc that is still in its empty
    // state.
    const { bloc, published, stores } = await openMatch(threeRounds());
    bloc.add(
      new GameScored({
        teamOneGameScore: score(10),
        teamTwoGameScore: score(3),
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
    // Nothing being published can only be asserted once the added event has been handled; checked
    // earlier, the empty list would prove nothing.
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
    // Index 3 is the state of the second load, so the version starts at 0 again instead of
    // counting on from the first load.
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
    // A player change sits between two scores to show that both kinds draw on the same version
    // counter.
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
    // The loading state carries no version, so it is filtered out; what remains is 0 from the
    // load, then 1, 2 and 3 for the score, the player and the second score.
    const versions = published
      .filter((state) => state instanceof ScoredMatchLoaded)
      .map((state) => state.version);
    expect(versions).toEqual([0, 1, 2, 3]);
    expect(String(bloc.state)).toBe('ScoredMatchLoaded { matchId: m-3, version: 3 }');
    const loaded = bloc.state as ScoredMatchLoaded;
    // Points add up over the scored games: 10 + 4 = 14 for team one and 3 + 10 = 13 for team two.
    expect([loaded.matchResult.teamOnePoints, loaded.matchResult.teamTwoPoints]).toEqual([14, 13]);
  });

  it('fills a slot in the chosen game and every later game that uses it', async () => {
    const { bloc, model, load } = await openMatch(threeRounds());
    await load();
    const chosen = player('two-3');
    // The choice covers round 2 from game 3 on and all of round 3. Within that range only games
    // whose team two index list contains slot 3 receive the player.
    bloc.add(
      new PlayerSet({ player: chosen, roundIndex: 2, gameIndex: 3, playerIndex: 3, teamNumber: 2 }),
    );
    await bloc.settled();
    const sheet = model.scoredMatch!;
    const teamTwo = (round: number, game: number) => sheet.getGame(round, game).teamTwoPlayers;
    // Round 1, game 3 uses slot 3 too, but it comes before the chosen game, so its list is not
    // even prepared and stays empty. The same goes for round 2, game 2.
    expect(teamTwo(1, 3)).toEqual([]);
    expect(teamTwo(2, 2)).toEqual([]);
    expect(teamTwo(2, 3)).toEqual([chosen]);
    // Later games get their lists made; only those that use slot 3 get the player.
    expect(teamTwo(2, 4)).toEqual([undefined]);
    expect(teamTwo(3, 1)).toEqual([undefined]);
    // The player lands at the position of slot 3 in this game's index list, here the second entry,
    // and not at an entry numbered 3.
    expect(teamTwo(3, 3)).toEqual([undefined, chosen]);
    // Preparing a game makes the lists of both teams, so team one gets its empty entry although
    // the choice names team two.
    expect(sheet.getGame(3, 1).teamOnePlayers).toEqual([undefined]);
  });

  it('stores a chosen player before publishing', async () => {
    const { bloc, stores, load } = await openMatch(threeRounds());
    await load();
    let storedWhenPublished: boolean | undefined;
    // Reads the store at the moment of publication. A check after settling could not tell whether
    // the write came before or after the state. If no state were published, the variable would
    // stay undefined and the assertion would fail as well.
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
    // Work meant for after the frame is collected here instead of being run, so the test decides
    // when the frame counts as drawn.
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
    // All three changes are already published at this point while the store still lacks the sheet:
    // publishing does not wait for the write.
    expect((published.at(-1) as ScoredMatchLoaded).version).toBe(3);
    expect(stores.store.contains('scored-match-m-3')).toBe(false);
    // Three changes leave one queued piece of work, so the first one schedules the write and the
    // others join it.
    expect(frames).toHaveLength(1);
    // Running the held work starts the write, and model.settled then waits for it to finish before
    // the store is read.
    frames[0]!();
    await model.settled();
    const stored = JSON.parse(stores.store.get('scored-match-m-3')!).rounds[0].games;
    // One value from each of the two scored games shows that the single write holds the first
    // change and the last.
    expect([stored[0].teamOneScore, stored[1].teamTwoScore]).toEqual([10, 10]);
  });

  // When both sides carry a win type, team one's is kept: BR with WZ gives BR. Team two's counts
  // only when team one has none.
  it.each([
    ['BR', 'WZ', 'BR'],
    ['', 'WZ', 'WZ'],
    ['', '', ''],
  ])('writes the scores as reals and the win type %j over %j as %j', async (one, two, winType) => {
    const { bloc, model, load } = await openMatch(threeRounds());
    await load();
    const game = model.scoredMatch!.getGame(1, 2);
    // Set beforehand for one team only, so that the expected true and undefined show that scoring
    // leaves both flags as it found them.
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
    // Rounds and games are plain arrays counted from 0 in the stored JSON, while events and
    // getGame count them from 1.
    expect(
      JSON.parse(stores.store.get('scored-match-r-1')!).rounds[0].games[0].teamTwoRaceToValue,
    ).toBe(3);
  });

  it('keeps its state when a change names a game that does not exist, and goes on', async () => {
    const { bloc, load } = await openMatch(threeRounds());
    await load();
    // Kept by reference, because the check below uses toBe: a new state with equal contents would
    // fail it.
    const before = bloc.state;
    bloc.add(
      new GameScored({
        teamOneGameScore: score(10),
        teamTwoGameScore: score(3),
        roundIndex: 9,
        gameIndex: 1,
      }),
    );
    // Round 1 exists but has four games, so this covers a missing game where the event before
    // covers a missing round.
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
    // Version 1, not 3: the two changes that named no existing game used up no version, and they
    // did not stop later events from being handled.
    expect((bloc.state as ScoredMatchLoaded).version).toBe(1);
  });

  it('stays loading when the totals cannot be computed', async () => {
    const { bloc, model, load } = await openMatch(threeRounds());
    // Opens the same match and sheet again but with undefined as the third argument, which leaves
    // the totals without something they need. The load then gets as far as the loading state and
    // no loaded state follows.
    model.openMatch.open(model.currentMatch!, model.scoredMatch, undefined);
    await load();
    expect(bloc.state).toBeInstanceOf(ScoredMatchLoading);
  });
});

describe('scoresheet events and states', () => {
  const match = threeRounds();
  it('compare by their listed values', () => {
    // The two events get separate sheet objects that agree in matchId, so equality cannot depend
    // on both holding the same sheet object. The cast allows a sheet with just that one field.
    const sheet = { matchId: 'm-3' } as never;
    expect(
      new LoadScoredMatch({ scoredMatch: sheet, match }).equals(
        new LoadScoredMatch({ scoredMatch: { matchId: 'm-3' } as never, match }),
      ),
    ).toBe(true);
    // Builds the same event on each call; fields are spread last, so a test overrides just the
    // value it wants to differ.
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
    // Both events share s1 as team two's score, so the outcome depends on team one's score object
    // alone.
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
    // Gathers the totals in one array, so a test can compare them before and after an undo without
    // writing out the numbers. It needs a loaded state, since it reads matchResult.
    const totals = (state: unknown) => {
      const { matchResult } = state as ScoredMatchLoaded;
      return [matchResult.teamOneGamesWon, matchResult.teamOnePoints, matchResult.teamTwoPoints];
    };

    it('puts back the scores and win type the DONE replaced, with their totals, and stores them', async () => {
      const { bloc, model, stores, load } = await openMatch(threeRounds());
      await load();
      bloc.add(scored(score(10, 'BR'), score(6)));
      await bloc.settled();
      // Taken after the first DONE and before the second: this is the point the undo must return
      // to, not the unscored sheet.
      const before = totals(bloc.state);
      const game = model.scoredMatch!.getGame(1, 2);
      bloc.add(scored(score(4), score(10, 'WZ')));
      await bloc.settled();
      // Makes sure the second DONE moved the totals; otherwise finding them equal after the undo
      // would show nothing.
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
      // Read from the unscored game instead of written as literals, so the test holds whatever
      // values such a game starts with.
      const before = [game.teamOneScore, game.teamTwoScore, game.winAdornment];
      bloc.add(scored(score(10, 'TR'), score(2)));
      // Added without waiting for the score, so this also relies on events being handled in the
      // order they were added.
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
      // Only 6-2 is taken back, which leaves the 5-3 of the DONE before it and not the race the
      // match was built with.
      bloc.add(new LastChangeUndone({ roundIndex: 1, gameIndex: 1 }));
      await bloc.settled();
      const game = model.scoredMatch!.getGame(1, 1);
      expect([game.teamOneRaceToValue, game.teamTwoRaceToValue]).toEqual([5, 3]);
    });

    // Both rows start from 10-1 replaced by 10-5. An undo for game 3 does not match the last DONE
    // in game 2, so 10-5 stays. With two undos the first restores 10-1 and the second finds
    // nothing left to take back, so the game does not return to unscored.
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
      // Loading drops the remembered DONE but not the score already on the sheet, so the undo that
      // follows has nothing to act on and 10-5 remains.
      await load();
      bloc.add(new LastChangeUndone({ roundIndex: 1, gameIndex: 2 }));
      await bloc.settled();
      const game = model.scoredMatch!.getGame(1, 2);
      expect([game.teamOneScore, game.teamTwoScore]).toEqual([10, 5]);
    });
  });
});

describe('choosing and clearing players', () => {
  // Two rounds of scotch doubles: slots 1 and 2 a side in every game.
  const scotch = () =>
    matchWithRounds(
      [
        [doubles(1), doubles(2), doubles(3)],
        [doubles(1), doubles(2)],
      ],
      { id: 'd-1' },
    );
  // The last number is the slot as the game's index list names it, counted from 1, not a position
  // in the player list.
  type Slot = readonly [round: number, game: number, team: 1 | 2, slot: number];
  const at = ([roundIndex, gameIndex, teamNumber, playerIndex]: Slot) => ({
    roundIndex,
    gameIndex,
    teamNumber,
    playerIndex,
  });
  const choose = (id: string, slot: Slot) => new PlayerSet({ player: player(id), ...at(slot) });
  const clear = (id: string, slot: Slot) => new PlayerCleared({ player: player(id), ...at(slot) });
  /** Each game as "R1G1 a,-|-,-": team one's slots, then team two's. */
  const lineups = (sheet: ScoredMatch) =>
    sheet.scoredRounds.flatMap((round) =>
      round.scoredGames.map((game) => {
        // Shows two entries whatever the list holds. An absent list, an empty one and one with
        // undefined entries all print as "-,-", so these line-ups do not tell a prepared game from
        // an untouched one.
        const side = (players: readonly (PlayerModel | undefined)[] | undefined) =>
          [0, 1].map((i) => players?.[i]?.id ?? '-').join(',');
        return `R${game.roundIndex}G${game.gameIndex} ${side(game.teamOnePlayers)}|${side(game.teamTwoPlayers)}`;
      }),
    );
  const games = (...shown: string[]) => shown;
  // Player a holds slot 2 in R1G2 alone: chosen there, then replaced by c from R1G3 on.
  const aInR1G2 = [choose('a', [1, 2, 1, 2]), choose('c', [1, 3, 1, 2])];

  // Each row gives earlier choices, the choice under test, the line-ups and the games reported as
  // refused. In the fourth row b fills slot 1 from R1G1, a holds slot 2 in R1G2 only, and c holds
  // it from R1G3 on. Choosing a for slot 1 then replaces b in R1G1 and from R1G3 on, but R1G2
  // keeps "b,a" because a already plays there.
  it.each([
    [
      'fills the slot in the chosen game and every later one',
      [],
      choose('a', [1, 1, 1, 1]),
      games('R1G1 a,-|-,-', 'R1G2 a,-|-,-', 'R1G3 a,-|-,-', 'R2G1 a,-|-,-', 'R2G2 a,-|-,-'),
      undefined,
    ],
    [
      'refuses a player already in the other slot of the pair, changing nothing',
      [choose('a', [1, 1, 1, 1])],
      choose('a', [1, 1, 1, 2]),
      games('R1G1 a,-|-,-', 'R1G2 a,-|-,-', 'R1G3 a,-|-,-', 'R2G1 a,-|-,-', 'R2G2 a,-|-,-'),
      ['R1G1'],
    ],
    [
      'refuses a player already on the other side of the game',
      [choose('a', [1, 2, 1, 1])],
      choose('a', [1, 2, 2, 1]),
      games('R1G1 -,-|-,-', 'R1G2 a,-|-,-', 'R1G3 a,-|-,-', 'R2G1 a,-|-,-', 'R2G2 a,-|-,-'),
      ['R1G2'],
    ],
    [
      'leaves a later game where the player holds another slot as it was, and fills the rest',
      [choose('b', [1, 1, 1, 1]), ...aInR1G2],
      choose('a', [1, 1, 1, 1]),
      games('R1G1 a,-|-,-', 'R1G2 b,a|-,-', 'R1G3 a,c|-,-', 'R2G1 a,c|-,-', 'R2G2 a,c|-,-'),
      ['R1G2'],
    ],
    [
      'names every later game it left, in later rounds too',
      [choose('a', [1, 3, 2, 2])],
      choose('a', [1, 2, 1, 1]),
      games('R1G1 -,-|-,-', 'R1G2 a,-|-,-', 'R1G3 -,-|-,a', 'R2G1 -,-|-,a', 'R2G2 -,-|-,a'),
      ['R1G3', 'R2G1', 'R2G2'],
    ],
    [
      'lets the same player into a slot they already hold, and on from there',
      [choose('a', [1, 1, 1, 1]), choose('b', [1, 2, 1, 1])],
      choose('a', [1, 1, 1, 1]),
      games('R1G1 a,-|-,-', 'R1G2 a,-|-,-', 'R1G3 a,-|-,-', 'R2G1 a,-|-,-', 'R2G2 a,-|-,-'),
      undefined,
    ],
  ])('a choice %s', async (_case, before, event, shown, refusedIn) => {
    const { bloc, model, load } = await openMatch(scotch());
    await load();
    for (const earlier of before) bloc.add(earlier);
    bloc.add(event);
    await bloc.settled();
    const state = bloc.state as ScoredMatchLoaded;
    expect(lineups(model.scoredMatch!)).toEqual(shown);
    // The same field reports both outcomes: a refused choice lists its own game, an accepted one
    // lists the later games it left. When there are neither, refused is undefined and so is the
    // mapped result.
    expect(state.refused?.games.map((game) => `R${game.roundIndex}G${game.gameIndex}`)).toEqual(
      refusedIn,
    );
    if (state.refused !== undefined) {
      expect(state.refused.player.id).toBe('a');
      // chosenIn is the place the choice named, which can differ from the listed games: a choice
      // in R1G1 may report only R1G2.
      expect(state.refused.chosenIn).toEqual({
        roundIndex: event.roundIndex,
        gameIndex: event.gameIndex,
      });
    }
  });

  // Clearing walks forward from the named game and stops at the first one where the slot holds
  // someone else and the player holds no other slot. In the fourth row b in R1G2 ends the walk, so
  // a stays in round 2. In the fifth, R1G2 shows "b,a": slot 1 holds b, but a plays in slot 2, so
  // the walk passes over it and still clears R1G3 and later.
  it.each([
    [
      'takes the player out of the game and of every later game the choice filled',
      [choose('a', [1, 1, 1, 1])],
      clear('a', [1, 1, 1, 1]),
      games('R1G1 -,-|-,-', 'R1G2 -,-|-,-', 'R1G3 -,-|-,-', 'R2G1 -,-|-,-', 'R2G2 -,-|-,-'),
    ],
    [
      'keeps the earlier games',
      [choose('a', [1, 1, 1, 1])],
      clear('a', [1, 2, 1, 1]),
      games('R1G1 a,-|-,-', 'R1G2 -,-|-,-', 'R1G3 -,-|-,-', 'R2G1 -,-|-,-', 'R2G2 -,-|-,-'),
    ],
    [
      'stops at the first later game that holds another player there',
      [choose('a', [1, 1, 1, 1]), choose('b', [1, 3, 1, 1])],
      clear('a', [1, 1, 1, 1]),
      games('R1G1 -,-|-,-', 'R1G2 -,-|-,-', 'R1G3 b,-|-,-', 'R2G1 b,-|-,-', 'R2G2 b,-|-,-'),
    ],
    [
      'does not reach a later choice of the same player past another one',
      [choose('a', [1, 1, 1, 1]), choose('b', [1, 2, 1, 1]), choose('a', [2, 1, 1, 1])],
      clear('a', [1, 1, 1, 1]),
      games('R1G1 -,-|-,-', 'R1G2 b,-|-,-', 'R1G3 b,-|-,-', 'R2G1 a,-|-,-', 'R2G2 a,-|-,-'),
    ],
    [
      'passes over a game the choice left alone, and clears the games after it',
      [choose('b', [1, 1, 1, 1]), ...aInR1G2, choose('a', [1, 1, 1, 1])],
      clear('a', [1, 1, 1, 1]),
      games('R1G1 -,-|-,-', 'R1G2 b,a|-,-', 'R1G3 -,c|-,-', 'R2G1 -,c|-,-', 'R2G2 -,c|-,-'),
    ],
    [
      'changes nothing when the slot holds someone else',
      [choose('a', [1, 1, 1, 1])],
      clear('b', [1, 1, 1, 1]),
      games('R1G1 a,-|-,-', 'R1G2 a,-|-,-', 'R1G3 a,-|-,-', 'R2G1 a,-|-,-', 'R2G2 a,-|-,-'),
    ],
  ])('a clearing %s', async (_case, before, event, shown) => {
    const { bloc, model, load } = await openMatch(scotch());
    await load();
    for (const earlier of before) bloc.add(earlier);
    bloc.add(event);
    await bloc.settled();
    expect(lineups(model.scoredMatch!)).toEqual(shown);
  });

  it('lets a cleared player be chosen for the other slot of the pair', async () => {
    const { bloc, model, load } = await openMatch(scotch());
    await load();
    bloc.add(choose('a', [1, 1, 1, 1]));
    bloc.add(clear('a', [1, 1, 1, 1]));
    // Without the clearing before it this choice would be refused, since the player would still
    // hold slot 1 of the same game.
    bloc.add(choose('a', [1, 1, 1, 2]));
    await bloc.settled();
    expect(lineups(model.scoredMatch!)[0]).toBe('R1G1 -,a|-,-');
    // Also shows that no later game was left out: the clearing emptied slot 1 in all of them, so
    // slot 2 could be filled throughout.
    expect((bloc.state as ScoredMatchLoaded).refused).toBeUndefined();
  });

  it('stores a clearing before publishing it, and the stored sheet reads back with the slot empty', async () => {
    const { bloc, model, stores, load } = await openMatch(scotch());
    await load();
    bloc.add(choose('a', [1, 1, 1, 1]));
    // A second player in the pair shows that clearing empties one slot and leaves its neighbour
    // and the list's length alone.
    bloc.add(choose('b', [1, 1, 1, 2]));
    await bloc.settled();
    // The two choices have already stored the sheet, so the store is emptied here; the key can
    // then reappear only through the clearing.
    stores.store.clear();
    let storedWhenPublished: boolean | undefined;
    bloc.stream.subscribe(() => (storedWhenPublished = stores.store.contains('scored-match-d-1')));
    bloc.add(clear('a', [1, 1, 1, 1]));
    await bloc.settled();
    expect(storedWhenPublished).toBe(true);
    const stored = await stores.matches.getScoredMatch('d-1');
    // Compares all games after reading back, so the emptied entry has to keep its position: b must
    // still be in the second slot.
    expect(lineups(stored!)).toEqual(lineups(model.scoredMatch!));
    expect(lineups(stored!)[0]).toBe('R1G1 -,b|-,-');
  });

  it.each([
    ['a refused choice', choose('a', [1, 1, 1, 2])],
    ['a clearing of someone the slot does not hold', clear('b', [1, 1, 1, 1])],
  ])('stores nothing for %s', async (_case, event) => {
    const { bloc, stores, load } = await openMatch(scotch());
    await load();
    bloc.add(choose('a', [1, 1, 1, 1]));
    await bloc.settled();
    // Removes what the first choice stored, so that any key found at the end would come from the
    // event under test.
    stores.store.clear();
    bloc.add(event);
    await bloc.settled();
    expect(stores.store.keys()).toEqual([]);
  });

  it('forgets a refusal with the next change', async () => {
    const { bloc, load } = await openMatch(scotch());
    await load();
    bloc.add(choose('a', [1, 1, 1, 1]));
    bloc.add(choose('a', [1, 1, 1, 2]));
    await bloc.settled();
    expect((bloc.state as ScoredMatchLoaded).refused).toBeDefined();
    // The same slot that was just refused to a, now for a player who is not in the game. The
    // choice succeeds, and the new state carries no refusal over from the one before.
    bloc.add(choose('b', [1, 1, 1, 2]));
    await bloc.settled();
    expect((bloc.state as ScoredMatchLoaded).refused).toBeUndefined();
  });

  it('still takes back the last DONE after a player is chosen and cleared', async () => {
    const { bloc, model, load } = await openMatch(scotch());
    await load();
    const done = (one: number, two: number) =>
      new GameScored({
        teamOneGameScore: score(one),
        teamTwoGameScore: score(two),
        roundIndex: 1,
        gameIndex: 2,
      });
    bloc.add(done(10, 4));
    bloc.add(done(3, 10));
    bloc.add(choose('a', [1, 1, 1, 1]));
    // Clears from game 2 on, so a stays in game 1. The choice and this clearing both touch the
    // game whose score is undone next.
    bloc.add(clear('a', [1, 2, 1, 1]));
    bloc.add(new LastChangeUndone({ roundIndex: 1, gameIndex: 2 }));
    await bloc.settled();
    const game = model.scoredMatch!.getGame(1, 2);
    // The undo goes back past both player changes to the last DONE, replacing 3-10 with 10-4.
    expect([game.teamOneScore, game.teamTwoScore]).toEqual([10, 4]);
    // The line-ups are those the clearing left: the undo restores scores and does not bring the
    // player back into game 2.
    expect(lineups(model.scoredMatch!).slice(0, 2)).toEqual(['R1G1 a,-|-,-', 'R1G2 -,-|-,-']);
  });
});
