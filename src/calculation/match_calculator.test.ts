/*
 * Checks how a scoresheet becomes round results and match totals under ten-point, race, scalp and
 * handicapped rules. Sheet and config come from the same match; a test then writes scores into the
 * sheet and runs a new calculator on the pair. Scores go in after the config is built, so the
 * expected values depend on the sheet being read at calculation time. Where a test needs chosen
 * handicaps, a derived config supplies them in place of the calculator picked by the rules.
 */
import { describe, expect, it } from 'vitest';
import {
  doubles,
  matchWithRounds,
  player,
  race,
  setScore,
  singles,
} from '../models/match_fixtures.testkit';
import type { GameNode } from '../models/match_format/game_node';
import { ScoredMatch } from '../models/scored_match';
import { CalculationConfig } from './calculation_config';
import { MatchHandicaps } from './handicap_calculators/match_handicaps';
import { MatchCalculator } from './match_calculator';

type Rules = Parameters<typeof matchWithRounds>[1];

/**
 * Both parts must come from the same match, since the handicap lists and scoring rules have to fit
 * the rounds on the sheet.
 */
function setUp(rounds: GameNode[][], rules: Rules = {}) {
  const match = matchWithRounds(rounds, rules);
  return { sheet: ScoredMatch.fromMatch(match), config: CalculationConfig.init(match) };
}

const calculate = ({ sheet, config }: ReturnType<typeof setUp>) =>
  new MatchCalculator().calculateMatch(sheet, config);

/** A config whose calculator hands out fixed round handicaps. */
function withHandicaps(
  config: CalculationConfig,
  teamOne: number[],
  teamTwo: number[],
): CalculationConfig {
  // The new object inherits from the real calculator, so overriding one method here leaves the
  // config's own calculator unchanged.
  const calculator = Object.create(config.handicapCalculator) as typeof config.handicapCalculator;
  calculator.getMatchHandicaps = () => new MatchHandicaps(teamOne, teamTwo);
  // Only the handicap calculator is shadowed; the scoring system and the match-win flag are still
  // read from the original config through the prototype.
  return Object.assign(Object.create(config) as CalculationConfig, {
    handicapCalculator: calculator,
  });
}

describe('MatchCalculator, ten-point', () => {
  it('adds the numeric scores and credits the round to the higher net', () => {
    const setup = setUp([[singles(1), singles(2)]]);
    setScore(setup.sheet.getGame(1, 1), 10, 6);
    setScore(setup.sheet.getGame(1, 2), 4, 10, 'BR');
    const result = calculate(setup);
    // Round points are 10 + 4 = 14 and 6 + 10 = 16. With zero handicaps the nets equal the points,
    // so team two takes the round although the games are split 1 to 1.
    expect(result.roundResults).toEqual([
      {
        roundIndex: 1,
        gamePoints: [
          [10, 6],
          [4, 10],
        ],
        teamOnePoints: 14,
        teamTwoPoints: 16,
        teamOneHandicap: 0.0,
        teamTwoHandicap: 0.0,
        teamOneNet: 14.0,
        teamTwoNet: 16.0,
      },
    ]);
    expect(result).toMatchObject({
      teamOneGamesWon: 1,
      teamTwoGamesWon: 1,
      teamOneRoundsWon: 0,
      teamTwoRoundsWon: 1,
      teamOnePoints: 14,
      teamTwoPoints: 16,
    });
  });

  // The points stay 14 to 16, but 14 + 3 = 17 beats 16 and turns the round to team one. Games won
  // compare raw scores and remain 1 to 1, while the match points carry the handicap.
  it('adds the round handicap to the net, not to the games won', () => {
    const setup = setUp([[singles(1), singles(2)]]);
    setScore(setup.sheet.getGame(1, 1), 10, 6);
    setScore(setup.sheet.getGame(1, 2), 4, 10);
    const result = new MatchCalculator().calculateMatch(
      setup.sheet,
      withHandicaps(setup.config, [3.0], [0.0]),
    );
    expect(result.roundResults[0]).toMatchObject({
      teamOneHandicap: 3.0,
      teamOneNet: 17.0,
      teamTwoNet: 16.0,
    });
    expect(result).toMatchObject({
      teamOneRoundsWon: 1,
      teamTwoRoundsWon: 0,
      teamOneGamesWon: 1,
      teamTwoGamesWon: 1,
      teamOnePoints: 17.0,
    });
  });

  it('counts the points of a partly scored round but credits it to nobody', () => {
    const setup = setUp([[singles(1), singles(2)]]);
    // Game 2 stays unscored, which keeps the round incomplete: its 10 and 2 points reach the match
    // totals, yet no round credit is given, not even a half.
    setScore(setup.sheet.getGame(1, 1), 10, 2);
    const result = calculate(setup);
    expect(result).toMatchObject({
      teamOnePoints: 10,
      teamTwoPoints: 2,
      teamOneGamesWon: 1,
      teamOneRoundsWon: 0,
      teamTwoRoundsWon: 0,
    });
  });

  it('gives half a round each on equal nets', () => {
    const setup = setUp([[singles(1)]]);
    // Games won compare the numbers alone, so 5 to 5 gives the game to neither side even with a
    // win type, while the equal nets split the round.
    setScore(setup.sheet.getGame(1, 1), 5, 5, 'WF');
    const result = calculate(setup);
    expect([result.teamOneRoundsWon, result.teamTwoRoundsWon]).toEqual([0.5, 0.5]);
    expect([result.teamOneGamesWon, result.teamTwoGamesWon]).toEqual([0, 0]);
  });

  // Outside scalp the numeric score is taken directly, so 8 stays 8 and is not tripled to 24.
  it('ignores the multiplier and the win type for the points', () => {
    const setup = setUp([[singles(1, { multiplier: 3.0 })]]);
    setScore(setup.sheet.getGame(1, 1), 8, 3, 'BR');
    expect(calculate(setup).teamOnePoints).toBe(8);
  });

  // A round without games has nothing unscored in it, so it counts as complete; its nets of 0 and
  // 0 are a tie worth half a round each.
  it('credits rounds in an empty round and in a round without games', () => {
    const result = calculate(setUp([[]]));
    expect([result.teamOneRoundsWon, result.teamTwoRoundsWon]).toEqual([0.5, 0.5]);
  });
});

describe('MatchCalculator, the match-win round', () => {
  // Round 2 is left unscored, so each test decides whether and how the match gets finished.
  const twoRounds = (matchWinCountsAsRound: boolean) => {
    const setup = setUp([[singles(1)], [singles(1)]], { matchWinCountsAsRound });
    setScore(setup.sheet.getGame(1, 1), 10, 2);
    return setup;
  };

  // The flag is on, but the open game in round 2 holds back the extra round; only the credit for
  // round 1 shows.
  it('waits until every game is scored', () => {
    expect(calculate(twoRounds(true))).toMatchObject({ teamOneRoundsWon: 1, teamTwoRoundsWon: 0 });
  });

  // The rounds are split 1 to 1 and the totals are 10 + 6 = 16 against 2 + 10 = 12, so the flag
  // alone decides whether team one gets a second round.
  it.each([
    [true, 2, 1],
    [false, 1, 1],
  ])('with matchWinCountsAsRound %s the rounds won are %d to %d', (counts, one, two) => {
    const setup = twoRounds(counts);
    setScore(setup.sheet.getGame(2, 1), 6, 10);
    expect(calculate(setup)).toMatchObject({
      teamOneRoundsWon: one,
      teamTwoRoundsWon: two,
      teamOnePoints: 16,
      teamTwoPoints: 12,
    });
  });

  // Totals are 10 + 2 = 12 and 2 + 10 = 12, so each side adds half of the extra round to the one
  // it won.
  it('splits the extra round on equal totals', () => {
    const setup = twoRounds(true);
    setScore(setup.sheet.getGame(2, 1), 2, 10);
    expect(calculate(setup)).toMatchObject({ teamOneRoundsWon: 1.5, teamTwoRoundsWon: 1.5 });
  });
});

describe('MatchCalculator, races', () => {
  // At two wins the round is already credited, because race games count without waiting for the
  // race to end. The extra round for the match comes only with the third win, which reaches the
  // race-to value of 3 and lifts rounds won from 1 to 2.
  it('counts every race game, decides the round at once, and waits for the race-to value for the match', () => {
    const setup = setUp([[race(1, 5)]], { matchWinCountsAsRound: true });
    const first = setup.sheet.getGame(1, 1);
    first.teamOneRaceToValue = 3;
    first.teamTwoRaceToValue = 3;
    setScore(first, 1, 0);
    setScore(setup.sheet.getGame(1, 2), 1, 0);
    const midway = calculate(setup);
    expect(midway).toMatchObject({
      teamOneRoundsWon: 1,
      teamTwoRoundsWon: 0,
      teamOnePoints: 2,
      teamOneGamesWon: 2,
    });
    setScore(setup.sheet.getGame(1, 3), 1, 0);
    expect(calculate(setup)).toMatchObject({
      teamOneRoundsWon: 2,
      teamTwoRoundsWon: 0,
      teamOnePoints: 3,
    });
  });
});

describe('MatchCalculator, scalp', () => {
  it('adds the truncated scalp results while games won compare the raw scores', () => {
    const setup = setUp([[singles(1), singles(2, { multiplier: 1.5 }), singles(3)]], {
      handicapMode: 3,
      pointsForWin: 1,
    });
    const [g1, g2, g3] = setup.sheet.getGamesForRound(1);
    for (const game of [g1!, g2!, g3!]) {
      // Ratings of 520 and 480 differ by 40, which the scalp table prices at 9 for a win by the
      // higher side and 11 for the lower.
      game.teamOnePlayers = [player('high', { orvinRating: 520 })];
      game.teamTwoPlayers = [player('low', { orvinRating: 480 })];
    }
    setScore(g1!, 1, 0); // team one wins: 9
    setScore(g2!, 0, 1, 'TR'); // team two wins: 11 × 1.5 + 2 = 18.5 → 18
    setScore(g3!, 1, 0, 'WZ'); // WZ is no scalp win: 9 and 11
    const result = calculate(setup);
    // Team one sums 9 + 0 + 9 = 18 and team two 0 + 18 + 11 = 29; the half point of game 2 is
    // dropped before summing.
    expect(result.roundResults[0]).toMatchObject({ teamOnePoints: 18, teamTwoPoints: 29 });
    expect(result.roundResults[0]?.gamePoints).toEqual([
      [9, 0],
      [0, 18],
      [9, 11],
    ]);
    // Game 3 counts for team one on its raw 1 to 0, although the scalp rules see no winner there
    // and give team two more points.
    expect([result.teamOneGamesWon, result.teamTwoGamesWon]).toEqual([2, 1]);
    expect(result.teamTwoRoundsWon).toBe(1);
  });
});

describe('MatchCalculator, handicapped end to end', () => {
  it('puts the ball-average handicap of the chosen players into each round', () => {
    const setup = setUp([[doubles(1)], [doubles(1)]], {
      isHandicapped: true,
      handicapMode: 0,
      playerAverageBasis: 1,
    });
    for (const round of [1, 2]) {
      const game = setup.sheet.getGame(round, 1);
      game.teamOnePlayers = [player('a', { handicap: 20 }), player('b', { handicap: 10 })];
      // The empty position counts as 0 in the average: (4 + 0) / 2 = 2.
      game.teamTwoPlayers = [player('c', { handicap: 4 }), undefined];
    }
    // Round 2 stays unscored on purpose, to show that its handicap still enters the net.
    setScore(setup.sheet.getGame(1, 1), 10, 5);
    const result = calculate(setup);
    // team one averages 15, team two 2: team two gets 13 a round
    expect(result.roundResults.map((round) => [round.teamOneNet, round.teamTwoNet])).toEqual([
      [10, 18],
      [0, 13],
    ]);
    // The points are 18 + 13 = 31, including the handicap of the unplayed round, but only the
    // completed round 1 is credited.
    expect(result).toMatchObject({ teamTwoRoundsWon: 1, teamTwoPoints: 31 });
  });

  it('propagates an invalid distribution mode', () => {
    // Setup runs outside the expectation, so the error has to come from the calculation and not
    // from building the config.
    const setup = setUp([[singles(1)]], {
      isHandicapped: true,
      handicapMode: 0,
      playerAverageBasis: 5,
    });
    expect(() => calculate(setup)).toThrow('Invalid handicap distribution mode.');
  });

  it('reports a round number the handicaps do not cover', () => {
    const setup = setUp([[singles(1)]]);
    // The handicap list has a single entry, for round 1, so looking up round 4 finds nothing and
    // must raise an error, not yield a net that is not a number.
    setup.sheet.rounds![0]!.roundIndex = 4;
    expect(() => calculate(setup)).toThrow('No handicap for round 4.');
  });
});
