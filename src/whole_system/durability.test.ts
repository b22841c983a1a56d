/*
 * Drives the application model against a running test system and local stores, then opens the same
 * stores under a new model to see what survived. One system serves both tests, while each opens
 * stores and a model of its own. The first test enters changes through the scoresheet machine and
 * reads them back after the restart; the second overwrites stored values with broken ones and
 * expects sign-in and matches to recover. A restart has to wait for pending work and flush before
 * it reopens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSystem, type TestSystem } from '../../server/test_system.testkit';
import { DEFAULT_DEMO_PASSWORD } from '../../sandbox/sandbox';
import { GameScore } from '../models/game_score';
import { MatchStatus } from '../models/match_status';
import { RaceDefinition } from '../models/race_definition';
import { captureLogs } from '../resources/providers/logs.testkit';
import { openTestStores, type TestStores } from '../resources/repositories/local/stores.testkit';
import {
  GameScored,
  LoadScoredMatch,
  PlayerSet,
  RaceDefined,
} from '../state_machines/events/scored_match_event';
import { ScoredMatchBloc } from '../state_machines/scored_match_bloc';
import type { ScoredMatchLoaded } from '../state_machines/states/scored_match_state';
import { settle, testModel } from '../application_model/model.testkit';

let system: TestSystem;
beforeAll(async () => {
  system = await startTestSystem();
});
afterAll(() => system.stop());

/** What a restart leaves: the same databases, opened anew, under a new model. */
async function restart(stores: TestStores) {
  await settle();
  // The protected and the plain store are waited for separately, since what the tests read back is
  // spread over both.
  await stores.protectedStore.set('flush', '');
  await stores.store.flush();
  // The shared name is what carries the data over; only the stores and the model are new, while
  // the system's settings stay the same.
  const reopened = await openTestStores(stores.name);
  return { stores: reopened, ...testModel(system.settings, reopened) };
}

describe('nothing entered is lost', () => {
  it('finds every change made through the scoresheet machine after a restart', async () => {
    const logs = captureLogs();
    const first = await openTestStores();
    const { model } = testModel(system.settings, first);
    await model.login('1000001', DEFAULT_DEMO_PASSWORD);
    expect(model.isSignedIn).toBe(true);
    await model.fetchMatches();
    await model.selectMatchById('m-2004');
    const bloc = new ScoredMatchBloc(model);
    // The machine starts from the sheet and match the model has just selected, so the selection
    // must have finished first.
    bloc.add(new LoadScoredMatch({ scoredMatch: model.scoredMatch!, match: model.currentMatch! }));
    const [one, two] = [
      model.currentMatch!.teamOneTeam!.players[0]!,
      model.currentMatch!.teamTwoTeam!.players[0]!,
    ];
    // Positions in events count from 1: the player set here at playerIndex 1 is read back below as
    // teamOnePlayers[0].
    bloc.add(
      new PlayerSet({ player: one, roundIndex: 1, gameIndex: 1, playerIndex: 1, teamNumber: 1 }),
    );
    bloc.add(
      new PlayerSet({ player: two, roundIndex: 1, gameIndex: 1, playerIndex: 1, teamNumber: 2 }),
    );
    bloc.add(
      new RaceDefined({
        teamOneRace: new RaceDefinition(4),
        teamTwoRace: new RaceDefinition(3),
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
    bloc.add(
      new GameScored({
        teamOneGameScore: new GameScore(1, '', 1),
        teamTwoGameScore: new GameScore(0, '', 1),
        roundIndex: 1,
        gameIndex: 1,
      }),
    );
    bloc.add(
      new GameScored({
        teamOneGameScore: new GameScore(0, '', 1),
        teamTwoGameScore: new GameScore(1, 'BR', 1),
        roundIndex: 1,
        gameIndex: 2,
      }),
    );
    // Events are added without waiting for each other, so the machine must settle before its state
    // or the stores are read.
    await bloc.settled();
    // Two players, one race and two scored games make five changes; the load before them is not
    // counted.
    expect((bloc.state as ScoredMatchLoaded).version).toBe(5);

    const after = await restart(first);
    // No password is given this time: the sign-in has to come from the reopened stores alone.
    await after.model.autoLogin();
    expect(after.model.isSignedIn).toBe(true);
    await after.model.fetchMatches();
    expect(after.model.allMatches.find((match) => match.id === 'm-2004')?.matchStatus).toBe(
      MatchStatus.inProgress,
    );
    await after.model.selectMatchById('m-2004');
    const sheet = after.model.scoredMatch!;
    const race1 = sheet.getGame(1, 1);
    expect([race1.teamOneRaceToValue, race1.teamTwoRaceToValue]).toEqual([4, 3]);
    expect(race1.teamOnePlayers?.[0]?.equals(one)).toBe(true);
    // Player two was set in game 1 only, yet is expected in game 7 of the same round as well.
    expect(sheet.getGame(1, 7).teamTwoPlayers?.[0]?.id).toBe(two.id);
    expect([sheet.getGame(1, 2).teamTwoScore, sheet.getGame(1, 2).winAdornment]).toEqual([1, 'BR']);
    expect(sheet.getGame(1, 1).teamOneScore).toBe(1);

    // The capture has run since before the first login, so it covers both models and the restart
    // between them.
    logs.stop();
    const user = after.model.userModel!;
    for (const line of logs.lines()) {
      expect(line).not.toContain(user.token!);
      expect(line).not.toContain(user.refreshToken!);
    }
    // The raw stored value is searched for the token's first 20 characters, so a token cut short
    // after them would be found too.
    expect(after.stores.store.get('user-model')).not.toContain(user.token!.slice(0, 20));
  });

  it('treats a corrupt value under any key as absent and goes on with the rest', async () => {
    const first = await openTestStores();
    const { model } = testModel(system.settings, first);
    await model.login('demo@kelvo.test', DEFAULT_DEMO_PASSWORD);
    await model.fetchMatches();
    await model.selectMatchById('m-2001');
    await model.saveMatch(model.currentMatch!, model.scoredMatch!);
    const after = await restart(first);
    for (const key of after.stores.store.keys()) {
      // The sign-in and the profile are spared for now, because the automatic login below needs
      // them; each is damaged on its own further down. The text written to the other keys is JSON
      // that breaks off, so parsing it throws.
      if (key !== 'user-model' && key !== 'user-profile')
        after.stores.store.set(key, '{"broken": ');
    }
    await after.model.autoLogin();
    expect(after.model.isSignedIn).toBe(true);
    await after.model.fetchMatches();
    expect(after.model.allMatches.map((match) => match.id)).toContain('m-2001');
    await after.model.selectMatchById('m-2001');
    expect(after.model.scoredMatch?.matchId).toBe('m-2001');
    // Read again from the league's copy, the match is the device's: its rosters come after it.
    await settle();
    expect(after.model.currentMatch?.teamOneTeam?.players).toHaveLength(5);

    // A damaged profile beside a good sign-in is fetched again; a damaged sign-in ends it.
    after.stores.store.set('user-profile', '[1, 2]');
    // The profile now parses, but as an array instead of a record, which must not cost the user
    // the sign-in.
    await after.model.autoLogin();
    expect(after.model.isSignedIn).toBe(true);
    await settle();
    // The stored profile names the user again, so the fetched copy has replaced the damaged one.
    expect((await after.stores.auth.getUserProfile())?.lms_id).toBe('lms-1001');
    await after.stores.protectedStore.set('user-model', '{"broken": ');
    await after.model.autoLogin();
    expect(after.model.isSignedIn).toBe(false);
  });
});
