/*
 * Builds small matches, turns a round of them into the list of cards and totals shown on the match
 * page, and compares the result in a short text form. The path is the same throughout: a match
 * format, a scoresheet made from it, the calculated result, then buildRoundGameList over all
 * three. Later cases group that list with cardPlaces, so that a running total stays with its game.
 * The last group checks how many of those places are drawn at first for a given window, and needs
 * no match.
 */
import { describe, expect, it } from 'vitest';
import { CalculationConfig } from '../../calculation/calculation_config';
import { MatchCalculator } from '../../calculation/match_calculator';
import { MatchResult } from '../../calculation/match_result';
import {
  doubles,
  matchWithRounds,
  race,
  setScore,
  singles,
} from '../../models/match_fixtures.testkit';
import type { GameNode } from '../../models/match_format/game_node';
import { ScoredMatch } from '../../models/scored_match';
import { encodeJson } from '../../utilities/json_encoder';
import {
  buildRoundGameList,
  cardPlaces,
  drawnPlaces,
  firstScreenful,
  type RoundListItem,
} from './round_game_list';

/**
 * Gives a function from a round number to that round's described list, so one match can be asked
 * about several rounds.
 */
function listOf(rounds: GameNode[][], edit: (sheet: ScoredMatch) => void = () => undefined) {
  const match = matchWithRounds(rounds);
  const sheet = ScoredMatch.fromMatch(match);
  const result = new MatchCalculator().calculateMatch(sheet, CalculationConfig.init(match));
  // The edit comes after the calculation on purpose: the result still holds totals for what the
  // edit removes, which is why a round missing from the scoresheet can still show its round total.
  edit(sheet);
  return (round: number) => buildRoundGameList(match, sheet, result, round).map(describeItem);
}

/**
 * One line of text per item keeps the expected lists readable. Quotes around the title and the
 * format type make a trailing space or an empty text visible.
 */
function describeItem(item: RoundListItem): string {
  switch (item.kind) {
    case 'game':
      return `${item.container} "${item.title}" break ${item.breakingTeam} type "${item.gameFormatType}"`;
    case 'raceDefinition':
      return `race-to of game ${item.game.gameIndex}`;
    case 'runningTotal':
      return `running total to ${item.gameIndex}`;
    case 'roundTotal':
      return `round ${item.result.roundIndex} total`;
  }
}

describe('the round game list', () => {
  it('puts a running total after every game but the last, then the round total', () => {
    const list = listOf([
      [singles(1, { breakingTeam: 2, gameFormatType: 8 }), singles(2, { multiplier: 1.5 })],
      [doubles(1), singles(2)],
    ]);
    // A multiplier of 1.5 shows as x150%. Without a multiplier the title keeps its trailing space,
    // "Game 1 ". Game 2 is the last of the round, so the round total follows it directly.
    expect(list(1)).toEqual([
      'singles "Game 1 " break 2 type "8"',
      'running total to 1',
      'singles "Game 2 (x150%)" break 0 type ""',
      'round 1 total',
    ]);
    expect(list(2)[0]).toBe('scotch "Game 1 " break 0 type ""');
  });

  it('shows a race as its race-to card and one card per race game, with no running totals', () => {
    const list = listOf([[race(1, 3, { breakingTeam: 1, multiplier: 2 })]]);
    // One race node of length 3 becomes three game cards, and its break and multiplier are
    // repeated on each of them.
    expect(list(1)).toEqual([
      'race-to of game 1',
      'singles "Game 1 (x200%)" break 1 type ""',
      'singles "Game 2 (x200%)" break 1 type ""',
      'singles "Game 3 (x200%)" break 1 type ""',
      'round 1 total',
    ]);
  });

  it('says on the race card who won the race, and on each game after the deciding one that it is not needed', () => {
    const match = matchWithRounds([[race(1, 4)]], { pointsForWin: 1 });
    const sheet = ScoredMatch.fromMatch(match);
    const games = sheet.scoredRounds[0]!.scoredGames;
    // The race-to values of the whole race sit on its first game.
    games[0]!.teamOneRaceToValue = 2;
    games[0]!.teamTwoRaceToValue = 2;
    // Team two goes 0–1, then 0–2, and so reaches its 2 in game 2. Games 3 and 4 are the ones left
    // over.
    setScore(games[0]!, 0, 1);
    setScore(games[1]!, 0, 1);
    const result = new MatchCalculator().calculateMatch(sheet, CalculationConfig.init(match));
    const items = buildRoundGameList(match, sheet, result, 1);
    expect(
      items.map((item) =>
        item.kind === 'raceDefinition'
          ? item.outcome
          : item.kind === 'game'
            ? `${item.title}: ${item.note ?? 'needed'}`
            : item.kind,
      ),
    ).toEqual([
      'Rails won the race 2–0',
      'Game 1 : needed',
      'Game 2 : needed',
      'Game 3 : Not needed: the race is over',
      'Game 4 : Not needed: the race is over',
      'roundTotal',
    ]);
  });

  it('says nothing of a race still open', () => {
    const match = matchWithRounds([[race(1, 2)]]);
    const sheet = ScoredMatch.fromMatch(match);
    const result = new MatchCalculator().calculateMatch(sheet, CalculationConfig.init(match));
    const items = buildRoundGameList(match, sheet, result, 1);
    // No race-to values are set here, so neither side can have won, and the outcome stays
    // undefined.
    expect(items[0]).toMatchObject({ kind: 'raceDefinition', outcome: undefined });
    expect(items.filter((item) => item.kind === 'game').map((item) => item.note)).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('plays a team game of any other type on the scotch card', () => {
    // The override replaces the fixture's own game type with another text, and the card still
    // comes out as the scotch one.
    const list = listOf([[doubles(1, { gameType: 'DOUBLES' })]]);
    expect(list(1)[0]).toBe('scotch "Game 1 " break 0 type ""');
  });

  it('takes the break and the format text from the format for a scoresheet read back', () => {
    const match = matchWithRounds([[singles(1, { breakingTeam: 2, gameFormatType: 9 })]]);
    const stored = ScoredMatch.fromMatch(match);
    const readBack = ScoredMatch.fromJson(JSON.parse(encodeJson(stored.toJson())));
    // The break does not survive the trip through JSON, so the 2 expected on the card below has to
    // come from the match's format.
    expect(readBack.getGame(1, 1).breakingTeam).toBe(0);
    const result = new MatchCalculator().calculateMatch(readBack, CalculationConfig.init(match));
    const [card] = buildRoundGameList(match, readBack, result, 1);
    expect(card).toMatchObject({ kind: 'game', breakingTeam: 2, gameFormatType: '9' });
  });

  // Each edit works on the scoresheet in place, and what it returns is ignored. Round 3 is asked
  // for in the first case although the match has two rounds.
  it.each([
    ['a round the format does not have', (_sheet: ScoredMatch) => undefined, 3, []],
    [
      'a round the scoresheet lacks',
      (sheet: ScoredMatch) => (sheet.rounds = sheet.rounds?.slice(1)),
      1,
      ['round 1 total'],
    ],
    [
      'a game the scoresheet lacks',
      (sheet: ScoredMatch) => sheet.scoredRounds[0]!.games!.splice(0, 1),
      1,
      ['singles "Game 2 " break 0 type ""', 'round 1 total'],
    ],
    [
      'an empty game entry',
      (sheet: ScoredMatch) => (sheet.scoredRounds[0]!.games![1] = undefined),
      1,
      ['singles "Game 1 " break 0 type ""', 'running total to 1', 'round 1 total'],
    ],
  ])('leaves out what is missing: %s', (_case, edit, round, expected) => {
    const list = listOf([[singles(1), singles(2)], [singles(1)]], edit);
    // With game 1 spliced out, game 2 moves to index 0 but is still titled "Game 2", so games are
    // matched by their number and not by position. The running total to 1 goes with its game. With
    // game 2 emptied, game 1 keeps its running total even though no card follows it.
    expect(list(round)).toEqual(expected);
  });

  it('leaves out the round total when the totals have no such round', () => {
    const match = matchWithRounds([[singles(1)]]);
    const sheet = ScoredMatch.fromMatch(match);
    const empty = new MatchResult({
      teamOneGamesWon: 0,
      teamTwoGamesWon: 0,
      teamOneRoundsWon: 0,
      teamTwoRoundsWon: 0,
      teamOnePoints: 0,
      teamTwoPoints: 0,
      roundResults: [],
    });
    // The result is made by hand with no rounds in it. The single game is also the last one, so it
    // has no running total and stands alone.
    expect(buildRoundGameList(match, sheet, empty, 1).map((item) => item.kind)).toEqual(['game']);
  });

  it.each([
    [
      'games with running totals',
      [[singles(1), singles(2), singles(3)]],
      [
        ['singles "Game 1 "', 'running total to 1'],
        ['singles "Game 2 "', 'running total to 2'],
        ['singles "Game 3 "'],
        ['round 1 total'],
      ],
    ],
    [
      'a race',
      [[race(1, 2)]],
      [['race-to of game 1'], ['singles "Game 1 "'], ['singles "Game 2 "'], ['round 1 total']],
    ],
  ])('keeps each running total in the place of its game: %s', (_case, rounds, expected) => {
    const match = matchWithRounds(rounds);
    const sheet = ScoredMatch.fromMatch(match);
    const result = new MatchCalculator().calculateMatch(sheet, CalculationConfig.init(match));
    const places = cardPlaces(buildRoundGameList(match, sheet, result, 1));
    // Cuts a game's text at " break", since the grouping is what matters here. Race-to and total
    // lines have no such part and pass through whole.
    const short = (item: RoundListItem) => describeItem(item).replace(/ break.*$/, '');
    expect(places.map((place) => place.map(short))).toEqual(expected);
  });

  it('leaves a running total with no card before it in a place of its own', () => {
    const match = matchWithRounds([[singles(1), singles(2)]]);
    const sheet = ScoredMatch.fromMatch(match);
    const result = new MatchCalculator().calculateMatch(sheet, CalculationConfig.init(match));
    // The second item is the running total to game 1. Passed on without its game card, it has no
    // place to join.
    const [, running] = buildRoundGameList(match, sheet, result, 1);
    expect(cardPlaces([running!])).toEqual([[running]]);
  });
});

describe('the places drawn first', () => {
  it.each([
    ['a phone', 360, 740, 3],
    ['a short phone', 360, 560, 2],
    ['a portrait tablet', 800, 1280, 5],
    ['a landscape tablet, two a row', 1280, 800, 6],
    ['a window with no height', 360, 0, 1, 0],
    ['a phone, the list under the match status', 360, 740, 2, 252],
    ['a phone, the list starting below the screen', 360, 740, 1, 900],
    ['a landscape tablet, the list under the navigator', 1280, 800, 6, 100],
  ])('fill the first screen of %s (%i × %i) with %i', (_case, width, height, count, top = 0) => {
    // `top` is where the list starts on the screen, and rows without it start at 0. On the
    // 740-high phone a start at 252 lowers the count from 3 to 2. A start at 900, below the
    // screen, or a height of 0 still gives 1, so something is drawn.
    expect(firstScreenful(width, height, top)).toBe(count);
  });

  it.each([
    ['while the rest wait: the first screenful', false, 3, [0, 1, 2]],
    ['once all are drawn: every place', true, 3, [0, 1, 2, 3, 4]],
    ['a round shorter than a screen: every place', false, 9, [0, 1, 2, 3, 4]],
  ])('%s', (_case, allDrawn, first, drawn) => {
    // Plain numbers stand in for the places, as their content does not matter here. A first count
    // of 9 for five places gives the five and no gaps.
    expect(drawnPlaces([0, 1, 2, 3, 4], allDrawn, first)).toEqual(drawn);
  });
});
