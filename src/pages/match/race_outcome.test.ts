/*
 * Plays small races through raceOutcome and checks who won, at which game and with what score,
 * then checks the sentence raceWonText makes of an outcome. raceRound turns a pair of race-to
 * values and a list of game scores into a scored round. The case tables call it while the tests
 * are being collected, so each case has a sheet of its own.
 */
import { describe, expect, it } from 'vitest';
import { matchWithRounds, race, setScore, singles } from '../../models/match_fixtures.testkit';
import { ScoredMatch } from '../../models/scored_match';
import { raceOutcome, raceWonText } from './race_outcome';

/** Round 1 of a one-point race of `length` games to `raceTo`, with `scores` in its first games. */
function raceRound(
  raceTo: readonly [number, number],
  scores: readonly (readonly [number, number])[],
  length = 5,
) {
  const sheet = ScoredMatch.fromMatch(matchWithRounds([[race(1, length)]], { pointsForWin: 1 }));
  const round = sheet.scoredRounds[0]!;
  const first = round.scoredGames[0]!;
  // raceOutcome reads both values from the round's first game, so setting them there is enough for
  // the whole race.
  [first.teamOneRaceToValue, first.teamTwoRaceToValue] = raceTo;
  scores.forEach(([one, two], k) => setScore(round.scoredGames[k]!, one, two));
  return round;
}

describe('the outcome of a race', () => {
  it.each([
    [
      'team one reaching 3 first',
      raceRound(
        [3, 3],
        [
          [1, 0],
          [0, 1],
          [1, 0],
          [1, 0],
        ],
      ),
      { winner: 0, score: [3, 1], decidedBy: 4, gamesLeft: true },
    ],
    [
      'team two reaching a shorter race',
      raceRound(
        [3, 2],
        [
          [0, 1],
          [1, 0],
          [0, 1],
        ],
      ),
      { winner: 1, score: [1, 2], decidedBy: 3, gamesLeft: true },
    ],
    [
      'the last game deciding it',
      raceRound(
        [2, 2],
        [
          [1, 0],
          [0, 1],
          [1, 0],
        ],
        3,
      ),
      { winner: 0, score: [2, 1], decidedBy: 3, gamesLeft: false },
    ],
    [
      'a game scored after the deciding one',
      raceRound(
        [1, 1],
        [
          [0, 1],
          [1, 0],
        ],
      ),
      { winner: 1, score: [0, 1], decidedBy: 1, gamesLeft: true },
    ],
  ])('is won: %s', (_case, round, outcome) => {
    // Team two's shorter race runs 0–1, 1–1, 1–2: it reaches its 2 in game 3 while team one has 1
    // of 3, and two of the five games are left.
    expect(raceOutcome(round)).toEqual(outcome);
  });

  it.each([
    [
      'a race still open',
      raceRound(
        [3, 3],
        [
          [1, 0],
          [0, 1],
        ],
      ),
    ],
    ['a race not yet given its values', raceRound([0, 0], [[1, 0]])],
    [
      'a race whose one side has no value yet',
      raceRound(
        [2, 0],
        [
          [0, 1],
          [0, 1],
        ],
      ),
    ],
    ['both sides reaching their values in the same game', raceRound([1, 1], [[1, 1]])],
    ['no round', undefined],
    [
      'a round that is no race',
      ScoredMatch.fromMatch(matchWithRounds([[singles(1)]])).scoredRounds[0],
    ],
  ])('is not decided: %s', (_case, round) => {
    // With values [2, 0] team two's two points decide nothing, because a value of 0 counts as not
    // yet set. With [1, 1] a 1–1 game brings both sides in at once, so neither was first.
    expect(raceOutcome(round)).toBeUndefined();
  });

  it.each([
    [false, true, 'Rails won the race 2–1'],
    [true, true, 'Rails won the race 2–1. The games left are not needed.'],
    [true, false, 'Rails won the race 2–1'],
  ])(
    'says who won, the winner first (the games left: %s, some left: %s)',
    (sayRest, left, text) => {
      // `score` holds team one first, so winner 1 turns [1, 2] into "2–1". `as const` keeps the
      // literal and tuple types that RaceOutcome asks for.
      const outcome = { winner: 1, score: [1, 2], decidedBy: 3, gamesLeft: left } as const;
      expect(raceWonText(outcome, ['Sharks', 'Rails'], sayRest)).toBe(text);
    },
  );
});
