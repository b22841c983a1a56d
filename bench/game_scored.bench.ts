// Time from adding GameScored to the published state, for a scoresheet of 10 rounds of 20 games
// with players, on the real device store (over fake-indexeddb). Budget: under 2 ms.
import 'fake-indexeddb/auto';
import { firstValueFrom } from 'rxjs';
import { CalculationConfig } from '../src/calculation/calculation_config';
import { settingsFor, testModel } from '../src/application_model/test_model';
import { GameScore } from '../src/models/game_score';
import { doubles, matchWithRounds, player, singles } from '../src/models/match_fixtures';
import { ScoredMatch } from '../src/models/scored_match';
import { openTestStores } from '../src/resources/repositories/local/test_stores';
import { GameScored, LoadScoredMatch } from '../src/state_machines/events/scored_match_event';
import { ScoredMatchBloc } from '../src/state_machines/scored_match_bloc';

const ROUNDS = 10;
const GAMES = 20;
const WARM_UP = 100;
const SAMPLES = 600;
const BUDGET_MS = 2;

const match = matchWithRounds(
  Array.from({ length: ROUNDS }, () =>
    Array.from({ length: GAMES }, (_, g) => (g % 5 === 4 ? doubles(g + 1) : singles(g + 1))),
  ),
  { id: 'bench-1', isHandicapped: true, handicapMode: 0, playerAverageBasis: 1 },
);
const sheet = ScoredMatch.fromMatch(match);
const roster = Array.from({ length: 8 }, (_, i) =>
  player(`p-${i}`, { handicap: 20 + i, orvinRating: 450 + 20 * i }),
);
for (const round of sheet.scoredRounds) {
  for (const game of round.scoredGames) {
    game.teamOnePlayers = (game.teamOnePlayerIndexes ?? []).map((_, i) => roster[i]);
    game.teamTwoPlayers = (game.teamTwoPlayerIndexes ?? []).map((_, i) => roster[7 - i]);
  }
}

const stores = await openTestStores('bench-device');
const { model } = testModel(settingsFor('127.0.0.1:9'), stores);
model.currentMatch = match;
model.scoredMatch = sheet;
model.calculationConfig = CalculationConfig.init(match);
const bloc = new ScoredMatchBloc(model);
bloc.add(new LoadScoredMatch(sheet, match));
await bloc.settled();

async function oneTap(i: number): Promise<number> {
  const round = (i % ROUNDS) + 1;
  const game = (i % GAMES) + 1;
  const published = firstValueFrom(bloc.stream);
  const start = performance.now();
  bloc.add(new GameScored(new GameScore(10, '', 10), new GameScore(i % 10, '', 10), round, game));
  await published;
  const elapsed = performance.now() - start;
  await stores.store.flush();
  return elapsed;
}

for (let i = 0; i < WARM_UP; i++) await oneTap(i);
const times: number[] = [];
for (let i = 0; i < SAMPLES; i++) times.push(await oneTap(i));
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
console.log(`GameScored to published state, ${ROUNDS} rounds of ${GAMES} games, ${SAMPLES} taps`);
console.log(
  `  median ${(median * 1000).toFixed(0)} µs, 95th percentile ${(p95 * 1000).toFixed(0)} µs`,
);
console.log(`budget ${BUDGET_MS * 1000} µs: ${median < BUDGET_MS ? 'within' : 'OVER'}`);
