import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebKeyValueStore } from './key_value_store';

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
    store.set('after', 'kept');
    await store.flush();
    expect((await WebKeyValueStore.open(name)).keys()).toEqual(['after']);
  });
});

describe('a store database without its table', () => {
  it('gets the table back, keeping its other tables, and then stores as usual', async () => {
    const name = freshName();
    const made = indexedDB.open(name, 3);
    made.onupgradeneeded = () => made.result.createObjectStore('other').put('kept', 'k');
    await new Promise((resolve) => (made.onsuccess = resolve));
    made.result.close();

    const store = await WebKeyValueStore.open(name);
    expect(store.keys()).toEqual([]);
    store.set('match-1', 'one');
    await store.flush();
    expect((await WebKeyValueStore.open(name)).get('match-1')).toBe('one');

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
    await mine.flush();
    theirs.set('sheet', 'theirs');
    theirs.remove('gone');
    theirs.set('mine', 'theirs');
    await theirs.flush();

    const reading = mine.reload(['sheet', 'gone', 'mine']);
    mine.set('mine', 'newer');
    await reading;
    expect([mine.get('sheet'), mine.get('gone'), mine.get('mine')]).toEqual([
      'theirs',
      undefined,
      'newer',
    ]);
  });
});
