/*
 * Checks the running-points calculation and the chart geometry built from it. Two builders
 * assemble engine results from bare game points and handicaps, so the totals agree with the games
 * they came from. The chart and label tests skip those builders and pass step arrays directly,
 * where index 0 is the start and each later index is one step.
 */
import { describe, expect, it } from 'vitest';
import { MatchResult } from '../../calculation/match_result';
import { RoundResult, type GamePoints } from '../../calculation/round_result';
import { chartShapes, roundLabels, runningPoints } from './running_points';

/**
 * An undefined game counts as zero in the sums, and each net is the team's points plus its
 * handicap. Every round gets index 1, which does no harm here because `runningPoints` goes by
 * array order.
 */
function round(gamePoints: GamePoints[], handicaps: [number, number] = [0, 0]): RoundResult {
  const sum = (team: 0 | 1) => gamePoints.reduce((total, game) => total + (game?.[team] ?? 0), 0);
  return new RoundResult({
    roundIndex: 1,
    gamePoints,
    teamOnePoints: sum(0),
    teamTwoPoints: sum(1),
    teamOneHandicap: handicaps[0],
    teamTwoHandicap: handicaps[1],
    teamOneNet: sum(0) + handicaps[0],
    teamTwoNet: sum(1) + handicaps[1],
  });
}

/**
 * Match points are summed from the round nets, a separate path from the step-by-step sum that
 * `runningPoints` makes.
 */
function result(rounds: RoundResult[]): MatchResult {
  return new MatchResult({
    teamOneGamesWon: 0,
    teamTwoGamesWon: 0,
    teamOneRoundsWon: 0,
    teamTwoRoundsWon: 0,
    teamOnePoints: rounds.reduce((total, r) => total + r.teamOneNet, 0),
    teamTwoPoints: rounds.reduce((total, r) => total + r.teamTwoNet, 0),
    roundResults: rounds,
  });
}

describe('runningPoints', () => {
  // Columns are name, rounds, team one's values, team two's values and round ends. In the handicap
  // case team two goes 4, then 0 + 6.5 = 10.5 on the unscored last game, then 10 + 6.5 = 27.
  it.each<[string, RoundResult[], number[], number[], number[]]>([
    ['no rounds', [], [0], [0], []],
    [
      'two rounds of two games',
      [
        round([
          [10, 4],
          [3, 10],
        ]),
        round([
          [10, 0],
          [10, 7],
        ]),
      ],
      [0, 10, 13, 23, 33],
      [0, 4, 14, 14, 21],
      [2, 4],
    ],
    [
      'games not yet scored, which add nothing',
      [round([[10, 4], undefined, undefined])],
      [0, 10, 10, 10],
      [0, 4, 4, 4],
      [3],
    ],
    [
      "a round's handicap, with its last game",
      [round([[10, 4], undefined], [0, 6.5]), round([[2, 10]], [0, 6.5])],
      [0, 10, 10, 12],
      [0, 4, 10.5, 27],
      [2, 3],
    ],
    ['a round without games, its handicap alone', [round([], [3, 0])], [0, 3], [0, 0], [1]],
  ])('%s', (_case, rounds, one, two, ends) => {
    expect(runningPoints(result(rounds))).toEqual({ teamOne: one, teamTwo: two, roundEnds: ends });
  });

  it('ends on the match points, handicaps included', () => {
    const match = result([
      round([[10, 4]], [1.5, 0]),
      round(
        [
          [0, 10],
          [7, 10],
        ],
        [1.5, 2],
      ),
    ]);
    const { teamOne, teamTwo } = runningPoints(match);
    // Team one ends on 11.5 + 8.5 = 20 and team two on 4 + 22 = 26; halves are exact in binary, so
    // no tolerance is needed.
    expect([teamOne.at(-1), teamTwo.at(-1)]).toEqual([match.teamOnePoints, match.teamTwoPoints]);
  });
});

describe('chartShapes', () => {
  const box = { width: 100, height: 50 };

  it('draws steps across the width, highest at the top, with the inner round boundaries', () => {
    const shapes = chartShapes(
      { teamOne: [0, 10, 20], teamTwo: [0, 0, 5], roundEnds: [1, 2] },
      box,
    );
    // With a range of 0 to 20 over height 50, 10 points lie at y 25 and 5 at 37.5. The last round
    // end is the chart's edge, so only step 1 gives a boundary.
    expect(shapes).toEqual({
      teamOne: 'M0 50 H50 V25 H100 V0',
      teamTwo: 'M0 50 H50 V50 H100 V37.5',
      boundaries: [50],
      zero: 50,
    });
  });

  it('keeps negative points above the bottom edge and marks zero', () => {
    // The range is -10 to 10, which puts zero halfway up.
    const shapes = chartShapes({ teamOne: [0, -10], teamTwo: [0, 10], roundEnds: [1] }, box);
    expect(shapes.teamOne).toBe('M0 25 H100 V50');
    expect(shapes.zero).toBe(25);
  });

  it('draws a flat line at the bottom for a match without points', () => {
    const shapes = chartShapes({ teamOne: [0], teamTwo: [0], roundEnds: [] }, box);
    expect([shapes.teamOne, shapes.boundaries]).toEqual(['M0 50', []]);
  });
});

describe('roundLabels', () => {
  it.each([
    ['three rounds of two games', [0, 0, 0, 0, 0, 0, 0], [2, 4, 6], [1 / 6, 1 / 2, 5 / 6]],
    ['rounds of unequal length', [0, 0, 0, 0, 0], [1, 4], [1 / 8, 5 / 8]],
    ['one round', [0, 0, 0], [2], [1 / 2]],
    ['a round without games', [0, 0], [1, 1], [1 / 2, 1]],
  ])('names %s at the middle of each stretch', (_case, values, roundEnds, places) => {
    const labels = roundLabels({ teamOne: values, teamTwo: values, roundEnds }, 8);
    expect(labels.map((label) => label.name)).toEqual(roundEnds.map((_end, i) => `R${i + 1}`));
    // Labels are rounded to thousandths, so 1/6 arrives as 0.167 and needs the tolerance. The -1
    // fallback makes a label without an expected place fail.
    labels.forEach((label, i) => expect(label.at).toBeCloseTo(places[i] ?? -1, 3));
  });

  it('names no round of a match with more rounds than fit', () => {
    const values = Array.from({ length: 10 }, () => 0);
    const roundEnds = Array.from({ length: 9 }, (_value, i) => i + 1);
    // Nine rounds exceed a limit of 8 but just fit a limit of 9.
    expect(roundLabels({ teamOne: values, teamTwo: values, roundEnds }, 8)).toEqual([]);
    expect(roundLabels({ teamOne: values, teamTwo: values, roundEnds }, 9)).toHaveLength(9);
  });
});
