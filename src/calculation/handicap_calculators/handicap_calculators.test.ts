/*
 * Checks the per-round handicaps that each kind of calculator gives for a filled scoresheet, along
 * with the averaging, spreading and rounding steps beneath them. Most tests describe the players
 * of each round, and the helpers build match and sheet and obtain the calculator through
 * `CalculationConfig.init`, so the choice of calculator is exercised too. Results are compared as
 * a pair of lists, team one's and then team two's, with one entry per round. The helper steps are
 * also called directly where a single number is easier to follow.
 */
import { describe, expect, it } from 'vitest';
import { doubles, matchWithRounds, player, singles } from '../../models/match_fixtures.testkit';
import type { MatchModel } from '../../models/match_model';
import type { PlayerModel } from '../../models/player_model';
import { ScoredMatch } from '../../models/scored_match';
import { CalculationConfig } from '../calculation_config';
import { HandicapOptions } from '../handicap_options';
import { BallAverageHandicapCalculator } from './ball_average_handicap_calculator';
import type { BaseHandicapCalculator } from './base_handicap_calculator';
import { ScratchHandicapCalculator } from './scratch_handicap_calculator';

/**
 * The id is derived from the handicap, so two players with equal handicaps share an id unless one
 * is passed.
 */
const withHandicap = (handicap: number | undefined, id = `h${handicap}`) =>
  player(id, { handicap });
const rated = (orvinRating: number) => player(`r${orvinRating}`, { orvinRating });

/**
 * A handicapped match of singles rounds; `sides[r][g]` gives team one's and team two's player of
 * game g in round r.
 */
function sheetOf(
  sides: [PlayerModel | undefined, PlayerModel | undefined][][],
  rules: Parameters<typeof matchWithRounds>[1],
): { match: MatchModel; sheet: ScoredMatch } {
  // Game numbers start at 1 while the indices start at 0. `rules` is spread last so that a test
  // can override the default and ask for a match that is not handicapped.
  const match = matchWithRounds(
    sides.map((games) => games.map((_, g) => singles(g + 1))),
    { isHandicapped: true, ...rules },
  );
  const sheet = ScoredMatch.fromMatch(match);
  // `getGame` takes round and game numbers, hence the two additions. An undefined player leaves
  // the position in place but empty.
  sides.forEach((games, r) =>
    games.forEach(([one, two], g) => {
      const game = sheet.getGame(r + 1, g + 1);
      game.teamOnePlayers = [one];
      game.teamTwoPlayers = [two];
    }),
  );
  return { match, sheet };
}

function handicapsOf(
  sides: [PlayerModel | undefined, PlayerModel | undefined][][],
  rules: Parameters<typeof matchWithRounds>[1],
) {
  const { match, sheet } = sheetOf(sides, rules);
  // The calculator comes from the match's rules and not from the test, so a wrong mode in `rules`
  // shows up as the wrong kind of handicap.
  const result = CalculationConfig.init(match).handicapCalculator.getMatchHandicaps(sheet);
  return [result.teamOneRoundHandicaps, result.teamTwoRoundHandicaps];
}

/**
 * Team one sums 82 and team two 100, a difference of 18 that the policy cases below start from.
 */
const round4042vs5050: [PlayerModel, PlayerModel][] = [
  [withHandicap(40), withHandicap(50)],
  [withHandicap(42), withHandicap(50)],
];

describe('ball average, round and game mode', () => {
  it.each([0, 1])('gives the weaker team the round difference (mode %i)', (mode) => {
    const rules = { handicapMode: 0, playerAverageBasis: mode };
    // Each round stands alone: 100 − 82 gives team one 18 in the first, and 50 − 44 gives team two
    // 6 in the second. Modes 0 and 1 share one path.
    expect(handicapsOf([round4042vs5050, [[withHandicap(50), withHandicap(44)]]], rules)).toEqual([
      [18.0, 0.0],
      [0.0, 6.0],
    ]);
  });

  // All rows start from 18. Times 0.8 is 14.4, which a cap of 10 cuts to 10, while a cap of 0
  // counts as no cap and leaves 14 after rounding, or 14.4 with one decimal. Times −0.5 is −9,
  // raised to 0 because the clamp works only with a cap above 0. An absent percentage counts as 1.
  it.each([
    ['percentage 0.8, cap 10', { handicapPercentage: 0.8, maximumAllowedHandicap: 10 }, 10.0],
    ['percentage 0.8, cap 0 (none)', { handicapPercentage: 0.8, maximumAllowedHandicap: 0 }, 14.0],
    ['percentage 0.8, 1 decimal', { handicapPercentage: 0.8, handicapDecimals: 1 }, 14.4],
    [
      'negative percentage with a cap',
      { handicapPercentage: -0.5, maximumAllowedHandicap: 10 },
      0.0,
    ],
    ['no percentage given', { handicapPercentage: undefined }, 18.0],
  ])('applies the policy: %s', (_case, rules, expected) => {
    const [teamOne] = handicapsOf([round4042vs5050], {
      handicapMode: 0,
      playerAverageBasis: 1,
      ...rules,
    });
    expect(teamOne).toEqual([expected]);
  });

  it('gives equal teams no handicap and a round without games none', () => {
    // Round one has a game but no chosen players, round two has no games. Both sum to 0 on either
    // side, and each still needs its entry so that the lists stay as long as the match.
    const match = matchWithRounds([[singles(1)], []], {
      isHandicapped: true,
      handicapMode: 0,
      playerAverageBasis: 1,
    });
    const sheet = ScoredMatch.fromMatch(match);
    const result = CalculationConfig.init(match).handicapCalculator.getMatchHandicaps(sheet);
    expect([result.teamOneRoundHandicaps, result.teamTwoRoundHandicaps]).toEqual([
      [0.0, 0.0],
      [0.0, 0.0],
    ]);
  });
});

describe('ball average match mode and plus-minus', () => {
  // First round: team one sums 82, team two 100; the policy at 0.25 turns 18 into 4.5 → 4.0.
  const threeRounds: [PlayerModel, PlayerModel][][] = [
    round4042vs5050,
    [[withHandicap(90), withHandicap(0)]],
    [[withHandicap(0), withHandicap(90)]],
  ];

  // Plus-minus gives this result under mode 0 as well as 9, a value ball average would reject, so
  // the mode has no influence on it.
  it.each([
    ['ball average, mode 2', { handicapMode: 0, playerAverageBasis: 2 }],
    ['plus-minus, mode 0', { handicapMode: 1, playerAverageBasis: 0 }],
    ['plus-minus, mode 9', { handicapMode: 1, playerAverageBasis: 9 }],
  ])('%s spreads the first round over the match, last round first', (_case, rules) => {
    // The 4 units go to rounds 3, 2, 1 and then 3 again, giving 1, 1, 2. The gaps of 90 in the
    // later rounds leave no trace, as only the first round counts.
    expect(handicapsOf(threeRounds, { handicapPercentage: 0.25, ...rules })).toEqual([
      [1.0, 1.0, 2.0],
      [0.0, 0.0, 0.0],
    ]);
  });

  it('spreads to team two when team two is weaker', () => {
    // Swapping every pair mirrors the match, so the same numbers must appear on the other side.
    const swapped = threeRounds.map((games) =>
      games.map(([a, b]) => [b, a] as [PlayerModel, PlayerModel]),
    );
    expect(handicapsOf(swapped, { handicapMode: 1, handicapPercentage: 0.25 })).toEqual([
      [0.0, 0.0, 0.0],
      [1.0, 1.0, 2.0],
    ]);
  });

  it('gives equal first rounds no handicap', () => {
    // The gap of 9 in round two must not matter; equal sums in round one settle the whole match.
    const even: [PlayerModel, PlayerModel][][] = [
      [[withHandicap(5), withHandicap(5)]],
      [[withHandicap(0), withHandicap(9)]],
    ];
    expect(handicapsOf(even, { handicapMode: 1 })).toEqual([
      [0.0, 0.0],
      [0.0, 0.0],
    ]);
  });
});

describe('player averages', () => {
  it('divides the chosen handicaps by all positions, a missing handicap counting 0', () => {
    const match = matchWithRounds([[doubles(1), doubles(2), doubles(3), singles(4)]], {
      isHandicapped: true,
    });
    const sheet = ScoredMatch.fromMatch(match);
    // Game 1 gives 10 / 2 = 5 for team one, since the empty position still divides, and 17 / 2 =
    // 8.5 for team two. In game 2 a player without a handicap counts 0, so 6 / 2 = 3. Games 3 and
    // 4 have no players and give 0 without a division.
    sheet.getGame(1, 1).teamOnePlayers = [withHandicap(10), undefined];
    sheet.getGame(1, 1).teamTwoPlayers = [withHandicap(10), withHandicap(7)];
    sheet.getGame(1, 2).teamOnePlayers = [withHandicap(undefined, 'none'), withHandicap(6)];
    // The averaging is inherited from the base class and reads no options, so the simplest
    // calculator with empty options will do.
    const averages = new ScratchHandicapCalculator(
      new HandicapOptions(),
    ).getPlayerAveragesGroupedByRound(sheet);
    expect(averages).toHaveLength(1);
    expect(averages[0]?.teamOneAverages).toEqual([5.0, 3.0, 0.0, 0.0]);
    expect(averages[0]?.teamTwoAverages).toEqual([8.5, 0.0, 0.0, 0.0]);
  });
});

describe('distribution and policy helpers', () => {
  // Percentage 1 and 0 decimals make the policy a plain rounding to whole numbers unless a test
  // overrides them.
  const calculator = (options: Partial<HandicapOptions> = {}): BaseHandicapCalculator =>
    new BallAverageHandicapCalculator(
      new HandicapOptions({ handicapPercentage: 1.0, handicapDecimals: 0, ...options }),
    );

  // A unit is handed out as long as something is left: 2.5 goes to 1.5, 0.5 and −0.5, which makes
  // three units, and even 0.1 earns one. Amounts of 0 or below give none. Without rounds the list
  // is empty and the loop never starts.
  it.each([
    [2.5, 4, [0.0, 1.0, 1.0, 1.0]],
    [5, 4, [1.0, 1.0, 1.0, 2.0]],
    [4, 3, [1.0, 1.0, 2.0]],
    [0, 3, [0.0, 0.0, 0.0]],
    [-2, 2, [0.0, 0.0]],
    [0.1, 1, [1.0]],
    [3, 0, []],
  ])('hands %d out over %i rounds as %j', (amount, rounds, expected) => {
    expect(calculator().distributeToRounds(amount, rounds)).toEqual(expected);
  });

  // Halves go to the even neighbour, so 2.5 falls to 2 and 3.5 rises to 4. A negative value stays
  // negative because no cap is set.
  it.each([
    [2.5, 2.0],
    [3.5, 4.0],
    [-3.2, -3.0],
  ])('rounds %d to %d with 0 decimals', (value, expected) => {
    expect(calculator().applyHandicapPolicy(value)).toBe(expected);
  });
});

describe('rating based', () => {
  // Going by the figures used in these tests, 500 against 400 at one point a game means an
  // expectation of 2/3 to 1/3, a difference of 1/3 per game.
  const oneGame: [PlayerModel, PlayerModel][] = [[rated(500), rated(400)]];
  const threeGames: [PlayerModel, PlayerModel][] = [oneGame[0]!, oneGame[0]!, oneGame[0]!];
  // `mode` goes into `orvinHandicapType`. The 7 in `playerAverageBasis` would be invalid as a
  // distribution mode, so a calculator reading the wrong field would fail in every test here.
  const rules = (mode: number, extra: Parameters<typeof matchWithRounds>[1] = {}) => ({
    handicapMode: 2,
    pointsForWin: 1,
    orvinHandicapType: mode,
    playerAverageBasis: 7,
    ...extra,
  });

  it('floors the expected difference of a round before handing it out (round mode)', () => {
    // One game differs by 1/3, which floors to 0; three games add up to 1. The handicap goes to
    // team two, the side with the lower expectation.
    expect(handicapsOf([oneGame, threeGames], rules(0))).toEqual([
      [0.0, 0.0],
      [0.0, 1.0],
    ]);
  });

  it('does not lose a whole point of expectation to binary noise', () => {
    // 6 × 2/3 − 6 × 1/3 sums to 1.9999999999999991 in doubles.
    const sixGames = [...threeGames, ...threeGames];
    // A bare floor would turn the noisy sum into 1, so the expected 2 guards the correction made
    // before flooring.
    expect(handicapsOf([sixGames], rules(0))).toEqual([[0.0], [2.0]]);
  });

  it('applies percentage, cap and decimals in round mode', () => {
    const sixGames = [...threeGames, ...threeGames];
    // The policy works on the floored difference of 2: times 1.5 is 3, and a cap of 1 brings it
    // down to 1.
    expect(handicapsOf([sixGames], rules(0, { handicapPercentage: 1.5 }))).toEqual([[0.0], [3.0]]);
    expect(handicapsOf([sixGames], rules(0, { maximumAllowedHandicap: 1 }))).toEqual([
      [0.0],
      [1.0],
    ]);
  });

  it('gives team one the handicap when team one is expected to score less', () => {
    const reversed = threeGames.map(([a, b]) => [b, a] as [PlayerModel, PlayerModel]);
    expect(handicapsOf([reversed], rules(0))).toEqual([[1.0], [0.0]]);
  });

  it('uses the ten-point expectation for a ten-point match', () => {
    // 500 against 400 at ten points: E1 − E2 = 20/3 + 1.76 − (10/3 + (2/3) × 4.3) ≈ 2.9 → 2.
    expect(handicapsOf([oneGame], rules(0, { pointsForWin: 10 }))).toEqual([[0.0], [2.0]]);
  });

  it('counts a missing player or rating as 0 in a side average', () => {
    const { match, sheet } = sheetOf([[[undefined, rated(100)]]], rules(0));
    // 0 against 100: team one expected 1/3 a game, floor(1/3) = 0
    expect(
      CalculationConfig.init(match).handicapCalculator.getMatchHandicaps(sheet)
        .teamOneRoundHandicaps,
    ).toEqual([0.0]);
  });

  it('spreads round 1 over the match without the policy (match mode)', () => {
    // Round 1 yields 3 × 1/3 = 1, and that value stands in every round, although the single games
    // of rounds 2 and 3 would floor to 0 by themselves. A percentage of 0.1 would have shrunk it
    // to 0 had the policy been applied.
    expect(
      handicapsOf([threeGames, oneGame, oneGame], rules(1, { handicapPercentage: 0.1 })),
    ).toEqual([
      [0.0, 0.0, 0.0],
      [1.0, 1.0, 1.0],
    ]);
  });

  it('needs a round numbered 1 in match mode', () => {
    const { match, sheet } = sheetOf([threeGames], rules(1));
    // The round is looked up by its number and not by its place in the list, so renumbering the
    // only round leaves match mode without a base and must raise an error.
    sheet.rounds![0]!.roundIndex = 2;
    expect(() => CalculationConfig.init(match).handicapCalculator.getMatchHandicaps(sheet)).toThrow(
      'round numbered 1',
    );
  });
});

describe('distribution modes', () => {
  // The third row pairs an unusable `orvinHandicapType` with a `playerAverageBasis` of 0 that ball
  // average would accept; it must fail all the same, as mode 2 reads only the former.
  it.each([
    ['ball average mode 3', { handicapMode: 0, playerAverageBasis: 3 }],
    ['ball average without a mode', { handicapMode: 0, playerAverageBasis: undefined }],
    ['rating based mode 2', { handicapMode: 2, orvinHandicapType: 2, playerAverageBasis: 0 }],
    ['rating based mode -1', { handicapMode: 2, orvinHandicapType: -1 }],
  ])('%s fails on every call', (_case, rules) => {
    const { match, sheet } = sheetOf([round4042vs5050], rules);
    // Creating the calculator succeeds even with a bad mode; the error belongs to the computation.
    // It is called twice to show that a failure leaves nothing behind that would let the next call
    // pass.
    const calculator = CalculationConfig.init(match).handicapCalculator;
    expect(() => calculator.getMatchHandicaps(sheet)).toThrow(
      new Error('Invalid handicap distribution mode.'),
    );
    expect(() => calculator.getMatchHandicaps(sheet)).toThrow(
      'Invalid handicap distribution mode.',
    );
  });

  // These calculators ignore the distribution mode, so 99 or none at all is no error. The players
  // differ by 18 in both rounds, which makes the zeros a result of the rules and not of equal
  // teams.
  it.each([
    ['scalp', { handicapMode: 3, playerAverageBasis: 99 }],
    ['scratch', { handicapMode: 7 }],
    ['not handicapped', { isHandicapped: false, handicapMode: 0 }],
  ])('%s gives no handicap in any round', (_case, rules) => {
    expect(handicapsOf([round4042vs5050, round4042vs5050], rules)).toEqual([
      [0.0, 0.0],
      [0.0, 0.0],
    ]);
  });
});
