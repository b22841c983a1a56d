import { describe, expect, it } from 'vitest';
import { matchWithRounds, singles } from '../models/match_fixtures.testkit';
import { UserModel } from '../models/remote/user_model';
import { UserProfile } from '../models/remote/user_profile';
import type { ScoredMatch } from '../models/scored_match';
import { LocalTabs } from '../platform/other_tabs';
import { openTestStores } from '../resources/repositories/local/stores.testkit';
import type { MainModel } from '../application_model/main_model';
import { settingsFor, settle, testModel } from '../application_model/model.testkit';
import { LoadScoredMatch } from './events/scored_match_event';
import { ScoredMatchBloc } from './scored_match_bloc';
import { ScoredMatchEmpty, type ScoredMatchLoaded } from './states/scored_match_state';

const ID = 'match-1';
const freshMatch = () => matchWithRounds([[singles(1), singles(2), singles(3)]], { id: ID });

/** Tabs of one device: each its own copy of the one device store and its own model. */
async function device(count: number) {
  const hub = new LocalTabs();
  const first = await openTestStores();
  const tabs: { model: MainModel; shown: ScoredMatch[]; bloc: ScoredMatchBloc }[] = [];
  for (let i = 0; i < count; i++) {
    const stores = i === 0 ? first : await openTestStores(first.name);
    // No league call answers: port 9 refuses, and the rosters stay empty.
    const { model } = testModel(settingsFor('127.0.0.1:9'), stores, { tabs: hub.tab() });
    model.userModel = new UserModel({ userId: 'auth0|42', token: 't' });
    model.userProfile = new UserProfile();
    model.allMatches.push(freshMatch());
    const shown: ScoredMatch[] = [];
    model.storedSheets.subscribe(({ sheet }) => shown.push(sheet));
    // The tab's scoresheet machine, which takes in the sheet another tab stored.
    const bloc = new ScoredMatchBloc(model);
    tabs.push({ model, shown, bloc });
  }
  return { tabs, stores: first };
}

/** Enters a score as the scoresheet machine does: in place, then stored. */
async function score(model: MainModel, game: number, one: number, two: number, save = true) {
  const played = model.scoredMatch!.getGame(1, game);
  played.teamOneScore = one;
  played.teamTwoScore = two;
  if (save) await model.saveMatch(model.currentMatch!, model.scoredMatch!);
  await settle();
}

const scores = (sheet: ScoredMatch | undefined) =>
  sheet?.getGamesForRound(1).map((game) => `${game.teamOneScore ?? 0}:${game.teamTwoScore ?? 0}`);

async function storedScores(name: string) {
  const again = await openTestStores(name);
  return scores(await again.matches.getScoredMatch(ID));
}

describe('one match open in two tabs', () => {
  it('lets the first tab write and shows the second what it stores', async () => {
    const { tabs, stores } = await device(2);
    const [a, b] = tabs.map((tab) => tab.model) as [MainModel, MainModel];
    await a.selectMatchById(ID);
    await b.selectMatchById(ID);
    expect([a.scoresElsewhere, b.scoresElsewhere]).toEqual([false, true]);

    await score(a, 1, 10, 4);
    // The other tab hears of the write once it is durable, then reads it back.
    await expect.poll(() => scores(b.scoredMatch)).toEqual(['10:4', '0:0', '0:0']);
    expect(scores(tabs[1]!.shown.at(-1))).toEqual(['10:4', '0:0', '0:0']);

    // A write from the tab that only shows the match changes nothing stored.
    await score(b, 2, 3, 10);
    await Promise.all([a, b].map((tab) => tab.matchLocalRepository.flush()));
    expect(await storedScores(stores.name)).toEqual(['10:4', '0:0', '0:0']);
  });

  it('shows the sheet another tab stored as the one the model holds, and writes that one', async () => {
    const { tabs } = await device(2);
    const [a, b] = tabs.map((tab) => tab.model) as [MainModel, MainModel];
    const machine = tabs[1]!.bloc;
    await a.selectMatchById(ID);
    await b.selectMatchById(ID);
    machine.add(new LoadScoredMatch({ scoredMatch: b.scoredMatch!, match: b.currentMatch! }));
    await machine.settled();
    await score(a, 1, 10, 4);
    await machine.settled();
    const shown = machine.state as ScoredMatchLoaded;
    expect([shown.version, scores(shown.scoredMatch)]).toEqual([1, ['10:4', '0:0', '0:0']]);
    expect(shown.scoredMatch).toBe(b.scoredMatch);
  });

  it('takes the sheet another tab stored into the open match before its machine shows the match', async () => {
    const { tabs } = await device(2);
    const [a, b] = tabs.map((tab) => tab.model) as [MainModel, MainModel];
    await a.selectMatchById(ID);
    await b.selectMatchById(ID);
    const opened = b.scoredMatch;
    await score(a, 1, 10, 4);
    await tabs[1]!.bloc.settled();
    expect(b.scoredMatch).not.toBe(opened);
    expect(scores(b.scoredMatch)).toEqual(['10:4', '0:0', '0:0']);
    expect(tabs[1]!.bloc.state).toBeInstanceOf(ScoredMatchEmpty);
  });

  it('loses no score when the writing tab is overwritten by a stale copy in the other tab', async () => {
    const { tabs, stores } = await device(2);
    const [a, b] = tabs.map((tab) => tab.model) as [MainModel, MainModel];
    await a.selectMatchById(ID);
    await b.selectMatchById(ID);
    await score(a, 1, 10, 4);
    // A change on screen in the first tab whose write has not gone out yet.
    await score(a, 2, 10, 7, false);

    await b.scoreHere();
    expect([a.scoresElsewhere, b.scoresElsewhere]).toEqual([true, false]);
    expect(scores(b.scoredMatch)).toEqual(['10:4', '10:7', '0:0']);
    await score(b, 3, 2, 10);
    await expect.poll(() => scores(a.scoredMatch)).toEqual(['10:4', '10:7', '2:10']);

    await a.scoreHere();
    expect([a.scoresElsewhere, b.scoresElsewhere]).toEqual([false, true]);
    await score(a, 1, 10, 5);
    await expect.poll(() => storedScores(stores.name)).toEqual(['10:5', '10:7', '2:10']);
  });

  it('hands the sheet to the showing tab when the writing tab opens another match', async () => {
    const { tabs, stores } = await device(2);
    const [a, b] = tabs.map((tab) => tab.model) as [MainModel, MainModel];
    a.allMatches.push(matchWithRounds([[singles(1)]], { id: 'match-2' }));
    await a.selectMatchById(ID);
    await b.selectMatchById(ID);
    await score(a, 1, 10, 1, false);
    await a.selectMatchById('match-2');
    await expect.poll(() => b.scoresElsewhere).toBe(false);
    await expect.poll(() => scores(b.scoredMatch)).toEqual(['10:1', '0:0', '0:0']);
    await score(b, 2, 10, 2);
    await expect.poll(() => storedScores(stores.name)).toEqual(['10:1', '10:2', '0:0']);
  });

  it('refuses a submission from the tab that only shows the match', async () => {
    const { tabs } = await device(2);
    const [a, b] = tabs.map((tab) => tab.model) as [MainModel, MainModel];
    await a.selectMatchById(ID);
    await b.selectMatchById(ID);
    for (const game of [1, 2, 3]) await score(a, game, 10, 3);
    const response = await b.submitMatch(b.currentMatch, b.scoredMatch);
    expect(response.success).toBe(false);
  });

  it('leaves nothing stored when one tab signs out while the other still writes', async () => {
    const { tabs, stores } = await device(2);
    const [a, b] = tabs.map((tab) => tab.model) as [MainModel, MainModel];
    await b.selectMatchById(ID);
    await a.selectMatchById(ID);
    await score(b, 1, 10, 4);
    const [shownMatch, shownSheet] = [b.currentMatch!, b.scoredMatch!];
    // The signing-out tab clears the device, as the list page does, then signs out.
    await stores.matches.clearAll();
    // A roster the other tab stores at that moment, before it hears of the sign-out.
    b.saveTeam('team-1', []);
    await a.logout();
    await expect.poll(() => b.isSignedIn).toBe(false);
    // A change from the other tab's screen, still drawn, after it heard of the sign-out.
    shownSheet.getGame(1, 2).teamOneScore = 10;
    await b.saveMatch(shownMatch, shownSheet);
    await settle();
    expect(b.isSignedIn).toBe(false);
    expect(b.currentMatch).toBeUndefined();
    // Read as a new tab would, once the other tab's own queue has run.
    await expect.poll(async () => (await openTestStores(stores.name)).store.keys()).toEqual([]);
  });
});
