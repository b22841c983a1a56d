// The size benchmark's leagues and devices: the demo league's biggest match, the generated league
// (`generate_league.ts`) seeded into a data folder of its own with the system started over it, and
// the 20 × 30 match as a device that scored it before holds it: its sheet with a player chosen in
// every slot, and both rosters.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startE2e, type E2eSystem } from '../e2e/harness';
import { MatchModel } from '../src/models/match_model';
import { PlayerModel } from '../src/models/player_model';
import { ScoredMatch } from '../src/models/scored_match';
import { encodeJson } from '../src/utilities/json_encoder';
import type { JsonMap } from '../src/utilities/json_reader';
import { GENERATED, writeGeneratedLeague } from './generate_league';

/** The demo league's biggest match: three rounds of five singles. */
export const DEMO_MATCH = 'm-2001';

/** The system started over a fresh data folder seeded with the generated league, while `run` runs. */
export async function withGeneratedLeague(
  browser: Browser,
  run: (e2e: E2eSystem) => Promise<void>,
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kelvo-size-'));
  const dataDir = join(work, 'data');
  await writeGeneratedLeague(dataDir);
  const e2e = await startE2e({ dataDir, browser });
  try {
    await run(e2e);
  } finally {
    await e2e.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** A team's roster as the league lists it, from the sandbox's own roster route. */
async function roster(e2e: E2eSystem, teamId: string): Promise<PlayerModel[]> {
  const answer = await fetch(`http://${e2e.system.sandbox.leagueHost}/api/teams/${teamId}/players`);
  if (!answer.ok) throw new Error(`The league gave no roster of ${teamId}: ${answer.status}.`);
  return ((await answer.json()) as JsonMap[]).map((entry) => PlayerModel.fromJson(entry));
}

/** The device's stored keys of the 20 × 30 match: its sheet with every slot played, its rosters. */
export async function bigMatchOnDevice(e2e: E2eSystem): Promise<Record<string, string>> {
  const row = e2e.system.sandbox.db
    .prepare('SELECT definition FROM matches WHERE id = ?')
    .get(GENERATED.bigMatchId) as { definition: string };
  const match = MatchModel.fromJson(JSON.parse(row.definition) as JsonMap);
  const [one, two] = [
    await roster(e2e, match.teamOneId ?? ''),
    await roster(e2e, match.teamTwoId ?? ''),
  ];
  const sheet = ScoredMatch.fromMatch(match);
  let n = 0;
  for (const round of sheet.scoredRounds) {
    for (const game of round.scoredGames) {
      n++;
      const pick = (team: PlayerModel[], i: number) => team[(n * 2 + i) % team.length];
      game.teamOnePlayers = (game.teamOnePlayerIndexes ?? []).map((_, i) => pick(one, i));
      game.teamTwoPlayers = (game.teamTwoPlayerIndexes ?? []).map((_, i) => pick(two, i));
    }
  }
  return {
    [`scored-match-${GENERATED.bigMatchId}`]: encodeJson(sheet.toJson()),
    [`team-${match.teamOneId ?? ''}`]: encodeJson(one.map((p) => p.toJson())),
    [`team-${match.teamTwoId ?? ''}`]: encodeJson(two.map((p) => p.toJson())),
  };
}
