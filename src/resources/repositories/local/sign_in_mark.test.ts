/*
 * Runs a StorageManager over test stores and a map-backed page storage, and checks that the mark
 * follows the sign-in as it is saved, read and cleared. The mark is `held` for a user with tokens,
 * and `none` for a user without them or for no user. The page and manager are replaced before each
 * test, so no mark carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../../models/remote/user_model';
import { SIGN_IN_MARK_KEY, webSignInMark } from '../../../platform/sign_in_mark';
import { openTestStores } from './stores.testkit';
import { StorageManager } from './storage_manager';

const signedIn = () =>
  new UserModel({ userId: 'auth0|42', token: 'access', bbmNumber: '1000001', refreshToken: 'r' });
/** What a refused renewal stores: the user, without tokens. */
const expired = () => new UserModel({ userId: 'auth0|42', bbmNumber: '1000001' });

/** A page's local storage, as the mark writes it. */
class PageStorage {
  readonly values = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

let page: PageStorage;
let storage: StorageManager;
const mark = () => page.values.get(SIGN_IN_MARK_KEY);

beforeEach(async () => {
  const { store, protectedStore } = await openTestStores();
  page = new PageStorage();
  storage = new StorageManager(
    async () => ({ store, protectedStore }),
    store.health,
    webSignInMark(page),
  );
});

describe("the device's mark of a sign-in, which the page reads before its first paint", () => {
  it('is set when a sign-in is stored, and holds nothing of it', async () => {
    await storage.saveUser(signedIn());
    expect(mark()).toBe('held');
    // The keys are checked too, so user data written under a second key would fail here.
    expect([...page.values.keys()]).toEqual([SIGN_IN_MARK_KEY]);
  });

  it('is cleared when a refused renewal stores the sign-in without its tokens', async () => {
    await storage.saveUser(signedIn());
    await storage.saveUser(expired());
    expect(mark()).toBe('none');
  });

  it('is cleared when the device is cleared at sign-out', async () => {
    await storage.saveUser(signedIn());
    await storage.clearCache();
    expect(mark()).toBe('none');
  });

  it.each([
    ['a sign-in stored before the mark was kept', signedIn(), 'held'],
    ['an expired sign-in', expired(), 'none'],
    ['none at all', undefined, 'none'],
  ])('follows what the device holds when the sign-in is read: %s', async (_case, user, held) => {
    if (user !== undefined) await storage.saveUser(user);
    // Saving has already set the mark, so it is wiped here: what is found afterwards was written
    // by the read.
    page.values.clear();
    await storage.getUser();
    expect(mark()).toBe(held);
  });

  it('keeps the sign-in when the page refuses the mark', async () => {
    const { store, protectedStore } = await openTestStores();
    const refusing = new StorageManager(
      async () => ({ store, protectedStore }),
      store.health,
      webSignInMark({
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      }),
    );
    // The mark's setItem throws, yet the save must resolve and the token must read back.
    await refusing.saveUser(signedIn());
    expect((await refusing.getUser())?.token).toBe('access');
  });
});
