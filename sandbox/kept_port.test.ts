/*
 * Checks that a sandbox restarted over the same data folder comes back on the ports it had before,
 * and what happens when a stored port is taken or unusable. Each test makes its own temporary
 * folder and starts real sandboxes on it; the folder is what carries the port from one start to
 * the next. Helpers record what they open in shared lists, which are emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { startSandbox, type RunningSandbox } from './sandbox';

const port = (host: string) => Number(host.slice(host.lastIndexOf(':') + 1));
const work: string[] = [];
const running: RunningSandbox[] = [];
const blockers: Server[] = [];

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-ports-'));
  work.push(dir);
  return dir;
}

async function start(dir: string): Promise<RunningSandbox> {
  const sandbox = await startSandbox({ dataDir: dir });
  running.push(sandbox);
  return sandbox;
}

async function stop(sandbox: RunningSandbox): Promise<void> {
  // Taken off the list before closing, so the cleanup after the test does not close it a second
  // time.
  running.splice(running.indexOf(sandbox), 1);
  await sandbox.close();
}

/** Holds `taken` on loopback, as another program would. */
async function hold(taken: number): Promise<void> {
  const blocker = createServer();
  blockers.push(blocker);
  await new Promise<void>((resolve) => blocker.listen(taken, '127.0.0.1', resolve));
}

/** How many matches the league lists for the third demo scorekeeper: it is listening there. */
const leagueAnswer = async (sandbox: RunningSandbox) =>
  (
    (await (
      await fetch(
        `http://${sandbox.leagueHost}/api/divisions/lms-1003/ScheduledMatchesForPlayerKELVO`,
      )
    ).json()) as unknown[]
  ).length;

// splice(0) empties each list while handing over its items. Sandboxes close before the folders are
// deleted, because their database lives there.
afterEach(async () => {
  await Promise.all(running.splice(0).map((sandbox) => sandbox.close()));
  await Promise.all(blockers.splice(0).map((b) => new Promise((resolve) => b.close(resolve))));
  for (const dir of work.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the sandbox ports over one data folder', () => {
  it('starts again on the ports of its last start', async () => {
    const dir = dataDir();
    const first = await start(dir);
    const hosts = [first.leagueHost, first.identityHost];
    await stop(first);

    const again = await start(dir);
    expect([again.leagueHost, again.identityHost]).toEqual(hosts);
    expect(await leagueAnswer(again)).toBe(2);
  });

  it('moves a service whose kept port is taken to a free one, and keeps that one', async () => {
    const dir = dataDir();
    const first = await start(dir);
    const { leagueHost, identityHost } = first;
    await stop(first);
    // Must follow the stop, since the blocker can bind the port only once the sandbox has let go
    // of it.
    await hold(port(leagueHost));

    const moved = await start(dir);
    expect(moved.leagueHost).not.toBe(leagueHost);
    expect(moved.identityHost).toBe(identityHost);
    expect(await leagueAnswer(moved)).toBe(2);
    const movedHost = moved.leagueHost;
    await stop(moved);
    // The blocker still holds the first port, so getting the second one again shows that the move
    // was stored.
    expect((await start(dir)).leagueHost).toBe(movedHost);
  });

  it.each(['', 'abc', '0', '-1', '65536', '4200.5'])(
    'listens on a free port when the kept league port reads %j',
    async (kept) => {
      const dir = dataDir();
      const db = openDatabase(dir);
      // Written before the first start, so the sandbox meets the bad value as if it had been kept.
      // "65536" is one above the highest port, and "4200.5" is not whole.
      db.prepare("INSERT INTO settings (key, value) VALUES ('league-port', ?)").run(kept);
      db.close();

      const sandbox = await start(dir);
      expect(port(sandbox.leagueHost)).toBeGreaterThan(0);
      expect(await leagueAnswer(sandbox)).toBe(2);
    },
  );
});
