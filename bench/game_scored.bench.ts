// A committed score on a scoresheet of 10 rounds of 20 games with players, on the real device
// store (over fake-indexeddb): the time from adding GameScored to the published state (budget
// 1 ms median), to the scoresheet's text in the store, and the longest stretch the tap holds the
// main thread before the event loop can draw (budget 16 ms).
import 'fake-indexeddb/auto';
import { firstValueFrom } from 'rxjs';
import { settingsFor, testModel } from '../src/application_model/model.testkit';
import { GameScore } from '../src/models/game_score';
import { doubles, matchWithRounds, player, singles } from '../src/models/match_fixtures.testkit';
import { ScoredMatch } from '../src/models/scored_match';
import { openTestStores } from '../src/resources/repositories/local/stores.testkit';
import { GameScored, LoadScoredMatch } from '../src/state_machines/events/scored_match_event';
import { ScoredMatchBloc } from '../src/state_machines/scored_match_bloc';

const ROUNDS = 10;
const GAMES = 20;
const WARM_UP = 100;
const SAMPLES = 600;
const PUBLISHED_BUDGET_MS = 1;
const TASK_BUDGET_MS = 16;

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
// Opened as the match page opens it, so this tab holds the sheet; then the sheet with players.
model.allMatches.push(match);
await model.selectMatchById(match.id ?? '');
model.openMatch.open(match, sheet, model.calculationConfig);
const bloc = new ScoredMatchBloc(model);
bloc.add(new LoadScoredMatch({ scoredMatch: sheet, match }));
await bloc.settled();
const key = 'scored-match-bench-1';
// Notes when the scoresheet's text reaches the store.
let writtenAt = Number.NaN;
const set = stores.store.set.bind(stores.store);
stores.store.set = (name, value) => {
  if (name === key) writtenAt = performance.now();
  set(name, value);
};

interface Tap {
  published: number;
  stored: number;
  /** From the tap until the event loop is free again, or until stored if that comes first. */
  task: number;
}

async function oneTap(i: number): Promise<Tap> {
  const round = (i % ROUNDS) + 1;
  const game = (i % GAMES) + 1;
  writtenAt = Number.NaN;
  const published = firstValueFrom(bloc.stream);
  let loopFree = Number.NaN;
  const start = performance.now();
  setTimeout(() => (loopFree = performance.now() - start), 0);
  bloc.add(
    new GameScored({
      teamOneGameScore: new GameScore(10, '', 10),
      teamTwoGameScore: new GameScore(i % 10, '', 10),
      roundIndex: round,
      gameIndex: game,
    }),
  );
  await published;
  const publishedAt = performance.now() - start;
  while (Number.isNaN(writtenAt)) await new Promise((resolve) => setImmediate(resolve));
  const storedAt = writtenAt - start;
  await new Promise((resolve) => setTimeout(resolve, 0));
  await stores.store.flush();
  return { published: publishedAt, stored: storedAt, task: Math.min(loopFree, storedAt) };
}

for (let i = 0; i < WARM_UP; i++) await oneTap(i);
const taps: Tap[] = [];
for (let i = 0; i < SAMPLES; i++) taps.push(await oneTap(i));

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * q)] ?? 0;
const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
const published = taps.map((tap) => tap.published);
const stored = taps.map((tap) => tap.stored);
const longestTask = Math.max(...taps.map((tap) => tap.task));
console.log(`GameScored, ${ROUNDS} rounds of ${GAMES} games with players, ${SAMPLES} taps`);
console.log(
  `  to the published state: median ${us(quantile(published, 0.5))}, 95th percentile ${us(quantile(published, 0.95))}; budget ${us(PUBLISHED_BUDGET_MS)}: ${quantile(published, 0.5) < PUBLISHED_BUDGET_MS ? 'within' : 'OVER'}`,
);
console.log(
  `  to the scoresheet's text in the store: median ${us(quantile(stored, 0.5))}, 95th percentile ${us(quantile(stored, 0.95))}`,
);
console.log(
  `  longest main-thread task of a tap: ${longestTask.toFixed(2)} ms; budget ${TASK_BUDGET_MS} ms: ${longestTask < TASK_BUDGET_MS ? 'within' : 'OVER'}`,
);
