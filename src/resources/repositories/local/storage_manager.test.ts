/*
 * Exercises StorageManager, and the two local repositories in front of it, on the stores that
 * openTestStores gives. Tests either write through the typed methods and look at the raw keys, or
 * plant raw text under a key and read it through the typed methods, which is how corrupt values
 * are made. Log capture starts before each test, and the captured lines are searched for tokens
 * before it stops. A restart is imitated by waiting for pending writes and then opening the stores
 * again under the same name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { matchWithRounds, player, singles } from '../../../models/match_fixtures.testkit';
import { MatchModel } from '../../../models/match_model';
import { MatchStatus } from '../../../models/match_status';
import { MatchListResponse } from '../../../models/remote/match_list_response';
import { PlayerListResponse } from '../../../models/remote/player_list_response';
import { UserModel } from '../../../models/remote/user_model';
import { UserProfile } from '../../../models/remote/user_profile';
import { ScoredMatch } from '../../../models/scored_match';
import { captureLogs } from '../../providers/logs.testkit';
import { openTestStores, type TestStores } from './stores.testkit';

const TOKEN = 'eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiJhdXRoMHw0MiJ9.sig';
const REFRESH = 'refresh-1f2e3d';
const user = () =>
  new UserModel({ userId: 'auth0|42', token: TOKEN, bbmNumber: '1000001', refreshToken: REFRESH });
const match = (id: string) =>
  matchWithRounds([[singles(1)]], { id, matchStatus: MatchStatus.inProgress });

let stores: TestStores;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  stores = await openTestStores();
  logs = captureLogs();
});
afterEach(() => {
  // This runs after each test here, so a token in a log line fails even a test that has nothing to
  // do with the sign-in.
  for (const line of logs.lines()) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(REFRESH);
  }
  logs.stop();
});

/**
 * Filters the captured records afresh on each call, so a test sees the warnings logged up to that
 * moment.
 */
const warnings = () =>
  logs.records.filter((record) => record.level.name === 'WARNING').map((record) => record.message);

describe('an empty store', () => {
  it('reads nothing, an empty list of single matches, and no match', async () => {
    const { storage } = stores;
    expect(await storage.getMatches()).toBeUndefined();
    expect(await storage.getUser()).toBeUndefined();
    expect(await storage.getUserProfile()).toBeUndefined();
    expect(await storage.getTeam('88')).toBeUndefined();
    expect(await storage.getScoredMatch('47')).toBeUndefined();
    expect((await storage.getSubmittedMatches()).matches).toEqual([]);
    expect(await storage.matchExists('47')).toBe(false);
    expect(await storage.scoredMatchExists('47')).toBe(false);
    // Removing a match that was never stored must resolve and, like the reads above, leave no
    // warning: absent is not corrupt.
    await storage.removeMatch('47');
    expect(warnings()).toEqual([]);
  });
});

describe('keys and values', () => {
  it('stores a match, its scoresheet and a roster under their keys, exactly as the ids are', async () => {
    const { storage, store } = stores;
    const stored = match('47');
    await storage.saveMatch(stored);
    await storage.saveScoredMatch(ScoredMatch.fromMatch(stored));
    await storage.saveTeam(
      '88',
      new PlayerListResponse({ players: [player('p-1'), player('p-2')] }),
    );
    // The capital and the space would reveal a key that had been lower-cased, trimmed or encoded,
    // since the list below expects `match-Ab 9`.
    await storage.saveMatch(match('Ab 9'));
    expect(store.keys().sort()).toEqual([
      'match-47',
      'match-Ab 9',
      'scored-match-47',
      'team-88',
      'team-88-timestamp',
    ]);
    // Three or six digits of fraction pass, so `.123` and `.123456` are both accepted, but a zone
    // suffix such as `Z` is not.
    expect(store.get('team-88-timestamp')).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/,
    );
    const team = await storage.getTeam('88');
    expect(team?.players?.map((entry) => entry.id)).toEqual(['p-1', 'p-2']);
    // The roster's time is kept under a key of its own, and the read joins it to the players.
    expect(team?.timestamp).toBe(store.get('team-88-timestamp'));
    expect(await storage.getMatch('47')).toEqual(stored);
    expect((await storage.getScoredMatch('47'))?.matchId).toBe('47');
  });

  it('keeps the match list apart from the single matches', async () => {
    const { storage, store } = stores;
    await storage.saveMatchList([match('1'), match('2')]);
    expect(store.keys().sort()).toEqual(['match-list-timestamp', 'match_list']);
    // The key `match-list-timestamp` also begins with `match-`, so this shows that it is not taken
    // for a single match with the id `list-timestamp`.
    expect((await storage.getSubmittedMatches()).matches).toEqual([]);
    const list = await storage.getMatches();
    expect(list?.matches?.map((entry) => entry.id)).toEqual(['1', '2']);
    expect(list?.timestamp).toBe(store.get('match-list-timestamp'));
    // A second save replaces the list and does not merge into it: after 1 and 2, only 3 is left.
    await storage.saveMatches(new MatchListResponse({ matches: [match('3')] }));
    expect((await storage.getMatches())?.matches?.map((entry) => entry.id)).toEqual(['3']);
  });

  it('lists every stored single match, whatever its status, skipping one that cannot be read', async () => {
    const { storage, store } = stores;
    await storage.saveMatch(match('1'));
    // Planted as raw text because its status cannot be read. It accounts for the one warning
    // counted at the end, while matches 1 and 3 are still listed.
    store.set('match-2', '{"matchStatus":"Played"}');
    await storage.saveMatch(new MatchModel({ id: '3', matchStatus: MatchStatus.submitted }));
    // Match 9 is stored only as part of the list, so it must not turn up among the single matches.
    await storage.saveMatchList([match('9')]);
    const listed = await storage.getSubmittedMatches();
    expect(listed.matches?.map((entry) => [entry.id, entry.matchStatus])).toEqual([
      ['1', MatchStatus.inProgress],
      ['3', MatchStatus.submitted],
    ]);
    expect(warnings()).toHaveLength(1);
  });

  it('gives the list without a time when the time key is missing', async () => {
    const { storage, store } = stores;
    await storage.saveMatchList([match('1')]);
    store.remove('match-list-timestamp');
    expect((await storage.getMatches())?.timestamp).toBeUndefined();
  });

  it('removes a match and its scoresheet one at a time', async () => {
    const { storage } = stores;
    await storage.saveMatch(match('5'));
    await storage.saveScoredMatch(ScoredMatch.fromMatch(match('5')));
    await storage.removeMatch('5');
    expect(await storage.matchExists('5')).toBe(false);
    // The manager's removeMatch leaves the scoresheet alone; removing both in one call is the work
    // of the repository's removeMatch.
    expect(await storage.scoredMatchExists('5')).toBe(true);
    await storage.removeScoredMatch('5');
    expect(await storage.scoredMatchExists('5')).toBe(false);
  });
});

describe('the sign-in record and profile', () => {
  it('keeps the sign-in record encrypted, and logs it without its tokens', async () => {
    const { storage, store } = stores;
    await storage.saveUser(user());
    expect(await storage.getUser()).toEqual(user());
    // Awaits a later write to the protected store, so that the record's own write has reached
    // `store` before its raw text is examined.
    await stores.protectedStore.set('flush', 'x');
    const stored = store.get('user-model') ?? '';
    expect(stored).not.toContain('auth0');
    expect(stored).not.toContain('1000001');
    // The logged form drops both tokens but keeps the user id and number, and writes the missing
    // expiry as null.
    expect(logs.lines()).toContain(
      'FINE StorageManager: Store user model: {"userId":"auth0|42","bbmNumber":"1000001","expiresAt":null}',
    );
  });

  it('says a sign-in record is held after a restart, before it is decrypted, and none once removed', async () => {
    expect(await stores.storage.holdsUser()).toBe(false);
    await stores.storage.saveUser(user());
    // The order matters: the protected store has to hand its encrypted text to `store` first, and
    // only then can the flush make that text durable for the reopened stores.
    await stores.protectedStore.set('flush', 'x');
    await stores.store.flush();
    const restarted = await openTestStores(stores.name);
    expect(await restarted.storage.holdsUser()).toBe(true);
    restarted.store.remove('user-model');
    expect(await restarted.storage.holdsUser()).toBe(false);
  });

  it('reads the sign-in record back after a restart', async () => {
    await stores.storage.saveUser(user());
    await stores.protectedStore.set('flush', 'x');
    await stores.store.flush();
    const restarted = await openTestStores(stores.name);
    expect(await restarted.storage.getUser()).toEqual(user());
    expect(logs.lines().filter((line) => line.includes('Returned user'))).toEqual([]);
  });

  it('stores a missing profile as null, which reads back as nothing with a warning', async () => {
    await stores.storage.saveUserProfile(undefined);
    expect(stores.store.get('user-profile')).toBe('null');
    expect(await stores.storage.getUserProfile()).toBeUndefined();
    // The text `null` is well-formed JSON but not an object, so this read warns, whereas a key
    // that is absent reads as nothing in silence.
    expect(warnings()[0]).toMatch(
      /^Exception: FormatError: UserProfile: expected an object, found null stack trace: /,
    );
  });

  it('writes the warning of a failed sign-in write with its own wording', async () => {
    const broken = new UserModel({ userId: 'x' });
    // Gives this one object a toJson that throws, so the failure comes from encoding. saveUser
    // must still resolve and leave only a warning.
    Object.defineProperty(broken, 'toJson', {
      value: () => {
        throw new Error('cannot encode');
      },
    });
    await stores.storage.saveUser(broken);
    // This wording has no colon after `stack trace`, unlike the warning for an unreadable profile.
    expect(warnings()[0]).toMatch(/^Exception: Error: cannot encode stack trace Error/);
  });

  it('clears everything, the sign-in record and profile included', async () => {
    const { storage, store } = stores;
    await storage.saveUser(user());
    await storage.saveUserProfile(new UserProfile({ lms_id: 'lms-1' }));
    await storage.saveMatch(match('1'));
    await storage.clearCache();
    expect(store.keys()).toEqual([]);
    // The keys are already gone, so these reads show that no copy kept in memory outlives the
    // clearing.
    expect(await storage.getUser()).toBeUndefined();
    expect(await storage.getUserProfile()).toBeUndefined();
    expect(logs.lines()).toContain('FINE StorageManager: Clearing local cache.');
  });
});

describe('log lines', () => {
  it('writes the list directly after the words, and names what it reads and checks', async () => {
    const { storage } = stores;
    await storage.saveMatchList([]);
    await storage.matchExists('47');
    await storage.scoredMatchExists('47');
    await storage.getMatch('47');
    await storage.removeMatch('47');
    // The whole log is compared, so an extra line or a changed order fails. An absent match is
    // logged as `null`, and its removal is logged although nothing was stored.
    expect(logs.lines()).toEqual([
      'FINE StorageManager: Store match list[]',
      'FINE StorageManager: Checking for cached match: 47',
      'FINE StorageManager: Checking for cached scored match: 47',
      'FINE StorageManager: Returned match data: null',
      'FINE StorageManager: Removing cached match: 47',
    ]);
  });
});

describe('corrupt values', () => {
  // Apart from the first, each text is valid JSON of the wrong shape: `[]` where an object is
  // expected, `{}` where a list is.
  const objectTexts = ['{not json', '[]', '"text"', 'null'];
  const listTexts = ['{not json', '{}', '"text"', 'null'];
  // Each row gives the key to spoil, the read that must survive it and the texts to plant. Besides
  // the wrong shapes, some texts have the right outer shape and fail further in, such as an
  // unknown status, a numeric email or a format of 200 rounds.
  it.each<[string, (s: TestStores) => Promise<unknown>, string[]]>([
    ['user-profile', (s) => s.storage.getUserProfile(), [...objectTexts, '{"email":5}']],
    ['match_list', (s) => s.storage.getMatches(), listTexts],
    [
      'match-7',
      (s) => s.storage.getMatch('7'),
      [
        ...objectTexts,
        '{"matchStatus":"Played"}',
        JSON.stringify({ matchFormat: { rounds: Array(200).fill({ games: [] }) } }),
      ],
    ],
    ['scored-match-7', (s) => s.storage.getScoredMatch('7'), [...objectTexts, '{"rounds":{}}']],
    ['team-7', (s) => s.storage.getTeam('7'), [...listTexts, '[{"id":"p"}]']],
    [
      'user-model',
      (s) => s.storage.getUser(),
      ['aes-gcm:v1:AAAA:AAAA', 'aes-gcm:v1:broken', 'plain text'],
    ],
  ])(
    'reads a corrupt %s as absent and leaves every other key readable',
    async (key, read, texts) => {
      await stores.storage.saveMatch(match('1'));
      for (const text of texts) {
        stores.store.set(key, text);
        expect(await read(stores)).toBeUndefined();
      }
      // Match 1 was stored before the damage and is read after it, which shows that the bad key
      // spoils nothing beside it.
      expect((await stores.storage.getMatch('1'))?.id).toBe('1');
      expect(warnings().length).toBeGreaterThan(0);
    },
  );

  it('loses no readable match of a stored list over one it cannot read', async () => {
    // The numeric id makes the middle entry unreadable. Entries 1 and 3 survive, and the warning
    // names the lost one by its index from zero, `MatchModel[1]`.
    stores.store.set('match_list', '[{"id":"1"},{"id":2},{"id":"3"}]');
    expect((await stores.storage.getMatches())?.matches?.map((listed) => listed.id)).toEqual([
      '1',
      '3',
    ]);
    expect(warnings().some((line) => line.includes('MatchModel[1]'))).toBe(true);
  });

  it('fails a whole roster when one player cannot be read', async () => {
    // A roster is all or nothing, unlike the match list: the robustness `x` of the second player
    // makes the whole read give undefined.
    stores.store.set('team-8', '[{"id":"p","robustness":"1"},{"robustness":"x"}]');
    expect(await stores.storage.getTeam('8')).toBeUndefined();
  });
});

describe('local repositories', () => {
  it('remove what is stored for one match, whichever parts exist, and keep the list', async () => {
    const { matches, store } = stores;
    await matches.saveMatchList([match('5')]);
    // Only the scoresheet is stored, with no single match, so removeMatch must skip its first
    // removal and still do the second. The log below confirms this with its one removal line.
    await matches.saveScoredMatch(ScoredMatch.fromMatch(match('5')));
    await matches.removeMatch('5');
    expect(store.keys().sort()).toEqual(['match-list-timestamp', 'match_list']);
    // With neither part stored, both existence checks fail and no removal is logged.
    await matches.removeMatch('nothing');
    expect(logs.lines().filter((line) => line.includes('Removing cached'))).toEqual([
      'FINE StorageManager: Removing cached scored match: 5',
    ]);
  });

  it('forward the sign-in record and profile', async () => {
    await stores.auth.saveUser(user());
    await stores.auth.saveUserProfile(new UserProfile({ lms_id: 'lms-1' }));
    expect((await stores.auth.getUser())?.token).toBe(TOKEN);
    expect((await stores.auth.getUserProfile())?.lms_id).toBe('lms-1');
  });
});
