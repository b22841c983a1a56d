/*
 * Checks that databases prepared early serve both stores and keep their contents, on the in-memory
 * IndexedDB that the first import installs.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { prepareDeviceDatabases } from './device_databases';
import { WebKeyValueStore } from './key_value_store';
import { ProtectedStore } from './protected_store';

describe('prepareDeviceDatabases', () => {
  it('makes databases the stores open and use, and leaves what they hold alone', async () => {
    await prepareDeviceDatabases();
    const store = await WebKeyValueStore.open();
    const protectedStore = await ProtectedStore.open(store);
    store.set('match_list', '[]');
    await protectedStore.set('user-model', '{"token":"t-1"}');
    await store.flush();

    // Both names passed their check in the first call, so `ensureTable` hands back its kept
    // promises and opens nothing again.
    await prepareDeviceDatabases();
    const again = await WebKeyValueStore.open();
    expect(again.get('match_list')).toBe('[]');
    expect(await (await ProtectedStore.open(again)).get('user-model')).toBe('{"token":"t-1"}');
  });
});
