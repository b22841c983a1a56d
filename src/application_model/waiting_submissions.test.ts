/*
 * Runs a model against a loopback league server and a test store to pin down what happens to a
 * match whose submission gets no answer. The tests first submit match A, usually with the
 * connection hung up so that it is left marked as waiting, then change the league's answer, the
 * scores, the tab or the sign-in and call `sendWaitingSubmissions`. That call resolves to true
 * while something still has to wait and to false when nothing is left to try. The results are read
 * from three sides: the stored match, the model's list and the number of submit requests the
 * server received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { matchWithRounds, setScore, singles } from '../models/match_fixtures.testkit';
import { MatchStatus } from '../models/match_status';
import type { MatchSubmitResponse } from '../models/remote/match_submittal/match_submit_response';
import { UserModel } from '../models/remote/user_model';
import { UserProfile } from '../models/remote/user_profile';
import { LocalTabs } from '../platform/other_tabs';
import { LoopbackServer, type Reply } from '../resources/providers/loopback_server.testkit';
import { localization } from '../resources/config/application_localization';
import { openTestStores, type TestStores } from '../resources/repositories/local/stores.testkit';
import type { MainModel } from './main_model';
import { settingsFor, settle, testModel } from './model.testkit';

const MATCHES = '/api/divisions/lms-1/ScheduledMatchesForPlayerKELVO';
const SUBMIT = '/api/verticalmatch';
/**
 * The league's entry for match A: one round of two singles games. `matchStatus` stands after the
 * spread so that it replaces whatever status `toJson` wrote.
 */
const definition = {
  ...matchWithRounds([[singles(1), singles(2)]], {
    id: 'A',
    teamOneId: 't-1',
    teamTwoId: 't-2',
  }).toJson(),
  matchStatus: 'notPlayed',
};

let server: LoopbackServer;
let stores: TestStores;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server is shared by the whole run, so its routes and recorded requests must go before each
  // test; the exact request counts below rely on starting from zero.
  server.reset();
  server.route('GET', MATCHES, { body: [definition] });
  stores = await openTestStores();
});

/** A signed-in tab over `on`'s device, with the league's list shown. */
async function tab(on: TestStores = stores, tabs = new LocalTabs().tab()) {
  // Without a `tabs` argument each call gets a hub of its own, so two such tabs neither share
  // locks nor hear each other. Tests about several tabs pass tabs of one hub.
  const { model } = testModel(settingsFor(server.host), on, { tabs });
  // The `lms-1` here is the division in the `MATCHES` path; with another id the list request would
  // miss the route.
  model.userProfile = new UserProfile({ lms_id: 'lms-1' });
  model.userModel = new UserModel({ userId: 'auth0|42', token: 'token-1' });
  await model.fetchMatches();
  const sent: { matchId: string; response: MatchSubmitResponse }[] = [];
  const chances: string[] = [];
  model.submissionAnswers.subscribe((answer) => {
    // Keeps only answers to sends the model made by itself. The answer to a pressed SUBMIT is left
    // out, so `sent` can be compared with an exact list after `submitWhole`.
    if (answer.byItself) sent.push({ matchId: answer.matchId!, response: answer.response });
  });
  model.sendChances.subscribe((chance) => chances.push(chance));
  return { model, sent, chances };
}

/** Opens match A in `model`, scores it whole and submits it while the league answers `reply`. */
async function submitWhole(model: MainModel, reply: Reply) {
  await model.selectMatchById('A');
  // Round 1 is the only round, so a 10 to 4 in each of its two games makes the match complete.
  for (const game of model.scoredMatch!.getGamesForRound(1)) setScore(game, 10, 4);
  server.route('POST', SUBMIT, reply);
  return model.submitMatch(model.currentMatch, model.scoredMatch);
}

/**
 * Counts attempts, not successes: a request the server hung up on is included. After `submitWhole`
 * the count is therefore 1, and one later send makes it 2.
 */
const submissions = () => server.requests.filter((request) => request.path === SUBMIT).length;

describe('a submission that finds no connection', () => {
  it('waits to send, on the device and in the list, and asks for a later try', async () => {
    const { model, chances } = await tab();
    const response = await submitWhole(model, { hangUp: true });
    expect(response).toMatchObject({ success: false, unreachable: true });
    const stored = await stores.matches.getMatch('A');
    // The match keeps its in-progress status while it waits; only the separate `waitingToSend`
    // mark tells it from a match still being scored.
    expect([stored?.matchStatus, stored?.waitingToSend]).toEqual([MatchStatus.inProgress, true]);
    expect(model.allMatches[0]?.matchStatusDisplay(localization)).toBe('Waiting to send');
    expect(chances).toEqual(['later']);
  });

  it('is sent by itself once the league answers, reported once, and never sent again', async () => {
    const { model, sent } = await tab();
    await submitWhole(model, { hangUp: true });
    server.route('POST', SUBMIT, { body: '' });
    expect(await model.sendWaitingSubmissions()).toBe(false);
    expect(sent.map(({ matchId, response }) => [matchId, response.success])).toEqual([['A', true]]);
    const stored = await stores.matches.getMatch('A');
    expect([stored?.matchStatus, stored?.waitingToSend]).toEqual([
      MatchStatus.submitted,
      undefined,
    ]);
    expect(model.currentMatch?.matchStatus).toBe(MatchStatus.submitted);
    expect(model.allMatches[0]?.matchStatusDisplay(localization)).toBe('Submitted');

    expect(await model.sendWaitingSubmissions()).toBe(false);
    // A RETRY pressed after it went asks the league nothing either.
    expect(await model.submitMatch(model.currentMatch, model.scoredMatch)).toMatchObject({
      success: true,
    });
    // The hung-up attempt and the one that succeeded; neither the second pass nor the repeated
    // submit adds a third.
    expect(submissions()).toBe(2);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['no answer', { hangUp: true }],
    ['a gateway without the league', { status: 502 }],
  ])('still waits after %s on the next try', async (_case, reply) => {
    const { model, sent } = await tab();
    await submitWhole(model, { hangUp: true });
    server.route('POST', SUBMIT, reply);
    // True means that the match still waits. A 502 counts as not having reached the league, unlike
    // the 422 in the next test, which is the league's own answer and ends the waiting.
    expect(await model.sendWaitingSubmissions()).toBe(true);
    expect((await stores.matches.getMatch('A'))?.waitingToSend).toBe(true);
    expect(sent).toEqual([]);
  });

  it('stops waiting and is reported when the league refuses it on the next try', async () => {
    const { model, sent } = await tab();
    await submitWhole(model, { hangUp: true });
    server.route('POST', SUBMIT, { status: 422 });
    expect(await model.sendWaitingSubmissions()).toBe(false);
    expect(sent.map(({ response }) => response.success)).toEqual([false]);
    const stored = await stores.matches.getMatch('A');
    expect([stored?.matchStatus, stored?.waitingToSend]).toEqual([
      MatchStatus.inProgress,
      undefined,
    ]);
    expect(await model.sendWaitingSubmissions()).toBe(false);
    expect(submissions()).toBe(2);
  });

  it('stops waiting without a request when a change made it unfinished', async () => {
    const { model, sent } = await tab();
    await submitWhole(model, { hangUp: true });
    // Clearing game 2 leaves only game 1 scored, so the match is no longer complete. The save that
    // follows takes the change to the store.
    model.scoredMatch!.getGame(1, 2).teamOneScore = undefined;
    model.scoredMatch!.getGame(1, 2).teamTwoScore = undefined;
    await model.saveMatch(model.currentMatch!, model.scoredMatch!);
    expect(await model.sendWaitingSubmissions()).toBe(false);
    expect(submissions()).toBe(1);
    expect(sent).toEqual([]);
    expect(model.currentMatch?.waitingToSend).toBeUndefined();
    expect(model.allMatches[0]?.matchStatusDisplay(localization)).toBe('In Progress');
  });

  it('is sent after a restart, from the device alone', async () => {
    const { model } = await tab();
    await submitWhole(model, { hangUp: true });
    // The store opened next under the same name reads what is on the device, so pending writes
    // have to be finished first.
    await stores.matches.flush();

    const restarted = await tab(await openTestStores(stores.name));
    server.route('POST', SUBMIT, { body: '' });
    expect(await restarted.model.sendWaitingSubmissions()).toBe(false);
    expect(restarted.sent.map(({ response }) => response.success)).toEqual([true]);
    expect(restarted.model.allMatches[0]?.matchStatus).toBe(MatchStatus.submitted);
    expect(submissions()).toBe(2);
  });

  it('is sent once by two tabs trying at the same moment', async () => {
    const hub = new LocalTabs();
    const first = await tab(stores, hub.tab());
    await submitWhole(first.model, { hangUp: true });
    await stores.matches.flush();
    const second = await tab(await openTestStores(stores.name), hub.tab());
    // The delay keeps the first request on its way while the other tab makes its own attempt, so
    // the two really overlap.
    server.route('POST', SUBMIT, { body: '', delayMs: 30 });
    await Promise.all([
      first.model.sendWaitingSubmissions(),
      second.model.sendWaitingSubmissions(),
    ]);
    await settle();
    expect(submissions()).toBe(2);
    // Either tab may get its turn first, so the reports of both are counted together.
    expect([...first.sent, ...second.sent]).toHaveLength(1);
  });

  it('is not sent again by a tab that read the device before the app worker sent it', async () => {
    // Submitted in a tab that has gone since.
    const { model } = await tab();
    await submitWhole(model, { hangUp: true });
    await stores.matches.flush();
    const hub = new LocalTabs();
    // Opened before the worker sends, so this tab's copy still holds the waiting mark; opened
    // later, it would read the submitted match and the test would show nothing.
    const stale = await tab(await openTestStores(stores.name), hub.tab());
    // The worker: the same locks as the tabs, and not a word to them.
    const worker = await tab(await openTestStores(stores.name), {
      ...hub.tab(),
      post: () => undefined,
    });
    server.route('POST', SUBMIT, { body: '' });
    expect(await worker.model.sendWaitingSubmissions()).toBe(false);
    expect(submissions()).toBe(2);

    // Its next pass reads the device again: the list learns it, and nothing goes out.
    expect(stale.model.allMatches[0]?.matchStatusDisplay(localization)).toBe('Waiting to send');
    expect(await stale.model.sendWaitingSubmissions()).toBe(false);
    expect(stale.model.allMatches[0]?.matchStatusDisplay(localization)).toBe('Submitted');
    await stale.model.selectMatchById('A');
    expect(stale.model.currentMatch?.matchStatus).toBe(MatchStatus.submitted);
    expect(
      await stale.model.submitMatch(stale.model.currentMatch, stale.model.scoredMatch),
    ).toMatchObject({
      success: true,
    });
    expect(submissions()).toBe(2);
    expect(stale.sent).toEqual([]);
  });

  it('waits for nothing when the league refuses it at SUBMIT', async () => {
    const { model, chances } = await tab();
    const response = await submitWhole(model, { status: 422 });
    // A 422 is an answer, so `unreachable` is false; that is what separates a refusal from a
    // submission left to wait.
    expect(response).toMatchObject({ success: false, unreachable: false });
    expect((await stores.matches.getMatch('A'))?.waitingToSend).toBeUndefined();
    expect(await model.sendWaitingSubmissions()).toBe(false);
    expect(submissions()).toBe(1);
    expect(chances).toEqual([]);
  });

  it('is not tried while nobody is signed in', async () => {
    const { model } = await tab();
    await submitWhole(model, { hangUp: true });
    model.userModel = undefined;
    // The league would now accept the match, so a count that stays at 1 shows that the missing
    // user alone held the request back.
    server.route('POST', SUBMIT, { body: '' });
    expect(await model.sendWaitingSubmissions()).toBe(false);
    expect(submissions()).toBe(1);
  });
});
