/*
 * Checks that the store answers from the writes issued so far while the database catches up behind
 * it. `flush` waits for the pending writes, and opening the same name again shows what really
 * reached the in-memory IndexedDB. The later tests refuse writes on purpose and run the retries by
 * hand instead of by the clock, then compare the store's health, its values and a reopened store.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebKeyValueStore } from './key_value_store';
import { FULL, refuseWrites, retriesByHand } from './refused_writes.testkit';

/**
 * The databases outlive a single test, so each call gives a name not used before: `kv-test-0`,
 * then `kv-test-1`.
 */
let next = 0;
const freshName = () => `kv-test-${next++}`;

describe('WebKeyValueStore', () => {
  it('answers reads with issued writes at once, before they are durable', async () => {
    const store = await WebKeyValueStore.open(freshName());
    store.set('a', '1');
    expect(store.get('a')).toBe('1');
    expect(store.contains('a')).toBe(true);
    store.set('a', '2');
    store.remove('b');
    expect(store.get('a')).toBe('2');
    expect(store.get('b')).toBeUndefined();
    await store.flush();
  });

  it('keeps every write across a reopen, in the order issued', async () => {
    const name = freshName();
    const first = await WebKeyValueStore.open(name);
    first.set('match-1', 'one');
    first.set('match-2', 'two');
    // The second write of the same key must land after the first; in the wrong order the reopened
    // store would read 'one'.
    first.set('match-1', 'uno');
    first.remove('match-2');
    first.set('team-7', '[]');
    await first.flush();
    const again = await WebKeyValueStore.open(name);
    expect(again.keys().sort()).toEqual(['match-1', 'team-7']);
    expect(again.get('match-1')).toBe('uno');
  });

  it('lists and clears only its own keys', async () => {
    const mine = await WebKeyValueStore.open(freshName());
    const other = await WebKeyValueStore.open(freshName());
    other.set('elsewhere', 'x');
    mine.set('here', 'y');
    expect(mine.keys()).toEqual(['here']);
    mine.clear();
    expect(mine.keys()).toEqual([]);
    expect(other.get('elsewhere')).toBe('x');
    await mine.flush();
  });

  it('clears durably, so a reopened store is empty', async () => {
    const name = freshName();
    const store = await WebKeyValueStore.open(name);
    store.set('user-profile', '{}');
    store.clear();
    // Issued after the clear, so it must survive: a clear covers only what came before it.
    store.set('after', 'kept');
    await store.flush();
    expect((await WebKeyValueStore.open(name)).keys()).toEqual(['after']);
  });
});

describe('a store database without its table', () => {
  it('gets the table back, keeping its other tables, and then stores as usual', async () => {
    const name = freshName();
    // Made at version 3 without the store's table. Opening it with no version given runs no
    // upgrade, so `repairTable` has to open it once more at version 4 to add the table.
    const made = indexedDB.open(name, 3);
    made.onupgradeneeded = () => made.result.createObjectStore('other').put('kept', 'k');
    await new Promise((resolve) => (made.onsuccess = resolve));
    // A connection left open would block the version upgrade that adds the table.
    made.result.close();

    const store = await WebKeyValueStore.open(name);
    expect(store.keys()).toEqual([]);
    store.set('match-1', 'one');
    await store.flush();
    expect((await WebKeyValueStore.open(name)).get('match-1')).toBe('one');

    // Opened directly, because the store reads only its own table and could not show that 'other'
    // kept its entry.
    const again = indexedDB.open(name);
    await new Promise((resolve) => (again.onsuccess = resolve));
    const other = again.result.transaction('other').objectStore('other').get('k');
    await new Promise((resolve) => (other.onsuccess = resolve));
    expect(other.result).toBe('kept');
    again.result.close();
  });
});

describe('two tabs over one store database', () => {
  it('reads again what another tab stored or removed, but never undoes its own later write', async () => {
    const name = freshName();
    const mine = await WebKeyValueStore.open(name);
    const theirs = await WebKeyValueStore.open(name);
    mine.set('gone', 'x');
    mine.set('mine', 'old');
    // Both keys must be in the database before the other tab changes them, or these writes could
    // land after its own.
    await mine.flush();
    theirs.set('sheet', 'theirs');
    theirs.remove('gone');
    theirs.set('mine', 'theirs');
    await theirs.flush();

    // Deliberately not awaited yet, so that the next write falls while the reload is under way.
    const reading = mine.reload(['sheet', 'gone', 'mine']);
    // The reload finds 'theirs' in the database for this key, but must leave the newer local write
    // in place.
    mine.set('mine', 'newer');
    await reading;
    expect([mine.get('sheet'), mine.get('gone'), mine.get('mine')]).toEqual([
      'theirs',
      undefined,
      'newer',
    ]);
  });
});

describe('a device that refuses writes', () => {
  // Opens a store whose retries run only when the test calls `runDue`, so no test waits for real
  // delays.
  const open = async (name: string) => {
    const retries = retriesByHand();
    return { store: await WebKeyValueStore.open(name, undefined, retries.health), retries };
  };

  it.each([
    ['its storage is full', FULL, { reason: 'storage-full' }],
    [
      'another failure',
      () => new DOMException('The disk went away.', 'UnknownError'),
      { reason: 'write-failed', message: 'The disk went away.' },
    ],
  ])(
    'says %s, keeps the values, and loses nothing shown once writes work again',
    async (_case, failure, said) => {
      const name = freshName();
      const { store, retries } = await open(name);
      // Made durable first, so that the removal refused below has something to remove; otherwise
      // the final key list would prove nothing about it.
      store.set('gone', 'x');
      await store.flush();
      const restore = refuseWrites(failure);
      try {
        store.set('scored-match-1', '{"games":1}');
        store.set('scored-match-1', '{"games":2}');
        store.remove('gone');
        await store.flush();
        expect(store.health.failing).toEqual(said);
        expect(store.get('scored-match-1')).toBe('{"games":2}');
      } finally {
        // Runs even when an expectation fails, so that the refusal does not reach into later
        // tests.
        restore();
      }
      // Retries both the latest value of the sheet and the removal; the earlier value,
      // '{"games":1}', must not come back.
      retries.runDue();
      await store.flush();
      expect(store.health.failing).toBeUndefined();
      const again = await WebKeyValueStore.open(name);
      expect(again.keys()).toEqual(['scored-match-1']);
      expect(again.get('scored-match-1')).toBe('{"games":2}');
    },
  );

  it('tries the unsaved keys again at the next write, without waiting for the retry', async () => {
    const name = freshName();
    const { store, retries } = await open(name);
    const restore = refuseWrites();
    store.set('match-1', 'one');
    await store.flush();
    restore();
    store.set('team-7', '[]');
    await store.flush();
    expect(store.health.failing).toBeUndefined();
    // The retry planned after the failure was never run and still waits, so it was the write of
    // 'team-7' that brought 'match-1' along.
    expect(retries.waiting).toBe(1);
    expect((await WebKeyValueStore.open(name)).get('match-1')).toBe('one');
  });

  it('tries a clear that failed again, keeping what was written after it', async () => {
    const name = freshName();
    const { store, retries } = await open(name);
    store.set('user-model', 'a');
    store.set('match-1', 'b');
    await store.flush();
    const restore = refuseWrites();
    store.clear();
    store.set('after', 'kept');
    await store.flush();
    restore();
    // Neither the clear nor the later write has reached the database yet, so a reopened store
    // still shows the old keys.
    expect((await WebKeyValueStore.open(name)).keys().sort()).toEqual(['match-1', 'user-model']);
    retries.runDue();
    await store.flush();
    expect((await WebKeyValueStore.open(name)).keys()).toEqual(['after']);
  });

  it('stays failing while one key is unsaved, though writes of other keys succeed', async () => {
    const { store, retries } = await open(freshName());
    // Refuses this one key only, so writes of the other keys succeed beside it and must not end
    // the failing state.
    const restore = refuseWrites(FULL, (key) => key === 'scored-match-1');
    try {
      store.set('scored-match-1', 'sheet');
      store.set('team-7', '[]');
      await store.flush();
      store.set('team-8', '[]');
      await store.flush();
      expect(store.health.failing).toEqual({ reason: 'storage-full' });
      retries.runDue();
      await store.flush();
      expect(store.health.failing).toEqual({ reason: 'storage-full' });
    } finally {
      restore();
    }
    retries.runDue();
    await store.flush();
    expect(store.health.failing).toBeUndefined();
  });

  it('waits a little longer before each retry, and starts over after a success', async () => {
    const { store, retries } = await open(freshName());
    let restore = refuseWrites();
    store.set('a', '1');
    await store.flush();
    // Eight retries fail in a row, each planning the next.
    for (let i = 0; i < 8; i++) {
      retries.runDue();
      await store.flush();
    }
    restore();
    retries.runDue();
    await store.flush();
    restore = refuseWrites();
    store.set('b', '2');
    await store.flush();
    restore();
    const [first = 0] = retries.delays;
    // Nine delays belong to the failing spell: one from the first refused write and one from each
    // of the eight failed retries.
    const whileFailing = retries.delays.slice(0, 9);
    expect(first).toBeGreaterThan(0);
    // Equal neighbours pass too, so the delays may level off but never shrink; the next line asks
    // that they grow at some point.
    expect(whileFailing).toEqual([...whileFailing].sort((a, b) => a - b));
    expect(whileFailing.at(-1)).toBeGreaterThan(first);
    // The tenth comes from the refused write of 'b'. The retry that succeeded planned none, and
    // the success set the delay back to the first one.
    expect(retries.delays).toHaveLength(10);
    expect(retries.delays.at(-1)).toBe(first);
  });

  it('tells its listeners when saving starts and stops failing, not at every try', async () => {
    const { store, retries } = await open(freshName());
    let told = 0;
    store.health.subscribe(() => (told += 1));
    const restore = refuseWrites();
    for (const value of ['1', '2', '3']) store.set('a', value);
    await store.flush();
    retries.runDue();
    await store.flush();
    // Three refused writes and a failed retry are still one change, from saving to failing; the
    // second call comes only with the success below.
    expect(told).toBe(1);
    restore();
    retries.runDue();
    await store.flush();
    expect(told).toBe(2);
  });
});
