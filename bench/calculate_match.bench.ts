// Median time of one calculateMatch call on a scoresheet of 10 rounds of 20 games, for every
// handicap calculator and distribution mode. Budget: under 1 ms a call.
import { CalculationConfig } from '../src/calculation/calculation_config';
import { MatchCalculator } from '../src/calculation/match_calculator';
import {
  doubles,
  matchWithRounds,
  player,
  setScore,
  singles,
} from '../src/models/match_fixtures.testkit';
import type { MatchModel } from '../src/models/match_model';
import { ScoredMatch } from '../src/models/scored_match';

/**
 * Each case therefore calculates 200 games a call.
 */
const ROUNDS = 10;
const GAMES_PER_ROUND = 20;
/**
 * Untimed calls that let the JavaScript engine compile the hot paths first. Their points still go
 * into the sum printed at the end.
 */
const WARM_UP = 300;
const SAMPLES = 2000;
const BUDGET_MS = 1;

/**
 * Eight players with ratings from 420 to 581 and handicaps from 30 to 51, so the handicap
 * calculators have real differences to work on.
 */
const roster = (team: string) =>
  Array.from({ length: 8 }, (_, i) =>
    player(`${team}-${i}`, { orvinRating: 420 + 23 * i, handicap: 30 + 3 * i }),
  );
const teamOne = roster('one');
const teamTwo = roster('two');

function scoresheet(match: MatchModel): ScoredMatch {
  const sheet = ScoredMatch.fromMatch(match);
  sheet.scoredRounds.forEach((round, r) =>
    round.scoredGames.forEach((game, g) => {
      // Fills one player per slot, walking round the roster. In round 0, game 6, slot 0 gives team
      // one its player 6 and team two, offset by 3, player (6 + 3) % 8 = 1.
      const pick = (team: typeof teamOne, offset: number) =>
        (game.teamOnePlayerIndexes ?? []).map((_, p) => team[(r + g + p + offset) % team.length]);
      game.teamOnePlayers = pick(teamOne, 0);
      game.teamTwoPlayers = pick(teamTwo, 3);
      // Team one loses whenever r + g is a multiple of 3. The loser's g % win stays below win, so
      // no game is tied: game 12 ends 10 to 2, or 17 to 12 under scratch.
      const teamOneWins = (r + g) % 3 !== 0;
      const win = match.pointsForWin === 1 ? 1 : (match.pointsForWin ?? 10);
      setScore(
        game,
        teamOneWins ? win : g % win,
        teamOneWins ? g % win : win,
        g % 7 === 0 ? 'BR' : '',
      );
    }),
  );
  return sheet;
}

function format() {
  // In each round games 5, 10, 15 and 20 are doubles; of the singles, games 1, 9, 13 and 17 count
  // double.
  return Array.from({ length: ROUNDS }, () =>
    Array.from({ length: GAMES_PER_ROUND }, (_, g) =>
      g % 5 === 4 ? doubles(g + 1) : singles(g + 1, { multiplier: g % 4 === 0 ? 2.0 : 1.0 }),
    ),
  );
}

const cases: [string, Parameters<typeof matchWithRounds>[1]][] = [
  ['ball average, game mode', { isHandicapped: true, handicapMode: 0, playerAverageBasis: 0 }],
  ['ball average, round mode', { isHandicapped: true, handicapMode: 0, playerAverageBasis: 1 }],
  ['ball average, match mode', { isHandicapped: true, handicapMode: 0, playerAverageBasis: 2 }],
  ['plus-minus', { isHandicapped: true, handicapMode: 1 }],
  ['rating based, round mode', { isHandicapped: true, handicapMode: 2, orvinHandicapType: 0 }],
  ['rating based, match mode', { isHandicapped: true, handicapMode: 2, orvinHandicapType: 1 }],
  ['scalp', { isHandicapped: true, handicapMode: 3, pointsForWin: 1 }],
  ['scratch', { isHandicapped: false, pointsForWin: 17 }],
];

const calculator = new MatchCalculator();
let worst = 0;
console.log(
  `calculateMatch, ${ROUNDS} rounds of ${GAMES_PER_ROUND} games, median of ${SAMPLES} calls`,
);
for (const [name, rules] of cases) {
  // The case's rules are spread last, so a case can override matchWinCountsAsRound.
  const match = matchWithRounds(format(), { matchWinCountsAsRound: true, ...rules });
  const sheet = scoresheet(match);
  const config = CalculationConfig.init(match);
  // Adding up and printing the results keeps the engine from dropping the calls as unused work.
  let sink = 0;
  for (let i = 0; i < WARM_UP; i++) sink += calculator.calculateMatch(sheet, config).teamOnePoints;
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    sink += calculator.calculateMatch(sheet, config).teamOnePoints;
    times.push(performance.now() - start);
  }
  // Without the comparator, sort would order the times as text.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  worst = Math.max(worst, median);
  // The sum is divided by all 2300 calls, so it equals one call's points as long as the calls
  // agree.
  const totals = `${sink / (WARM_UP + SAMPLES)} to ${calculator.calculateMatch(sheet, config).teamTwoPoints}`;
  console.log(
    `  ${name.padEnd(26)} ${(median * 1000).toFixed(1).padStart(7)} µs   points ${totals}`,
  );
}
console.log(
  `slowest median ${(worst * 1000).toFixed(1)} µs; budget ${BUDGET_MS * 1000} µs: ${worst < BUDGET_MS ? 'within' : 'OVER'}`,
);
