/*
 * Runs ProtectedStore over a real WebKeyValueStore on an in-memory IndexedDB. The first tests
 * cover encryption, reopening, foreign values, forgetting and the key itself; the last two refuse
 * writes and fire the retries by hand. Reopening both stores under the same names stands for a
 * restart, since the new objects share no memory with the old ones.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { WebKeyValueStore } from './key_value_store';
import { ProtectedStore } from './protected_store';
import { refuseWrites, retriesByHand } from './refused_writes.testkit';

let next = 0;
/**
 * Only the second field advances the counter, so both names of a pair share a number (ps-store-0
 * with ps-keys-0) and tests never share a database.
 */
const names = () => ({ store: `ps-store-${next}`, keys: `ps-keys-${next++}` });
const SECRET = '{"userId":"auth0|42","token":"eyJ.secret.token","refreshToken":"refresh-abc"}';

describe('ProtectedStore', () => {
  it('keeps the value encrypted in the store and gives it back after a restart', async () => {
    const name = names();
    const store = await WebKeyValueStore.open(name.store);
    const protectedStore = await ProtectedStore.open(store, name.keys);
    await protectedStore.set('user-model', SECRET);
    expect(await protectedStore.get('user-model')).toBe(SECRET);
    const stored = store.get('user-model') ?? '';
    expect(stored).toMatch(/^aes-gcm:v1:/);
    for (const part of ['auth0', 'eyJ', 'refresh', 'token']) expect(stored).not.toContain(part);
    // Splitting on colons gives aes-gcm, v1, the IV and the data, so index 3 is the ciphertext; it
    // is decoded because base64 alone would also hide the word.
    expect(atob(stored.split(':')[3] ?? '')).not.toContain('token');
    // A protected set resolves once the ciphertext is in the store's map; the flush waits for the
    // device write.
    await store.flush();

    const reopened = await WebKeyValueStore.open(name.store);
    expect(await (await ProtectedStore.open(reopened, name.keys)).get('user-model')).toBe(SECRET);
  });

  it('cannot read the value with another key', async () => {
    const name = names();
    const store = await WebKeyValueStore.open(name.store);
    await (await ProtectedStore.open(store, name.keys)).set('user-model', SECRET);
    // Another key database yields another key, and this instance has no decrypted copy to answer
    // from, so AES-GCM authentication fails and the read rejects.
    const stranger = await ProtectedStore.open(store, `${name.keys}-other`);
    await expect(stranger.get('user-model')).rejects.toThrow();
  });

  it('reads a value that is not its own as absent', async () => {
    const name = names();
    const store = await WebKeyValueStore.open(name.store);
    // Written without the prefix, so get returns before it needs the key.
    store.set('user-model', SECRET);
    expect(await (await ProtectedStore.open(store, name.keys)).get('user-model')).toBeUndefined();
  });

  it('drops an encryption still running when everything is forgotten', async () => {
    const name = names();
    const store = await WebKeyValueStore.open(name.store);
    const protectedStore = await ProtectedStore.open(store, name.keys);
    // Not awaited, so forgetAll raises the generation before the encryption finishes and its
    // result is discarded.
    const pending = protectedStore.set('user-model', SECRET);
    protectedStore.forgetAll();
    store.clear();
    await pending;
    expect(store.get('user-model')).toBeUndefined();
    expect(await protectedStore.get('user-model')).toBeUndefined();
  });

  it('makes a key that cannot be exported', async () => {
    const name = names();
    const { createStore, get } = await import('idb-keyval');
    const protectedStore = await ProtectedStore.open(
      await WebKeyValueStore.open(name.store),
      name.keys,
    );
    // Encryption waits for the key, which resolves only after being stored, so the lookup below
    // finds it.
    await protectedStore.set('user-model', '{"token":"t-1"}');
    const key = await get<CryptoKey>('record-key', createStore(name.keys, 'keys'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });
});

describe('a sign-in saved while the device refuses writes', () => {
  it('is stored, with a key that reads it back, once the device takes writes again', async () => {
    const name = names();
    const retries = retriesByHand();
    const store = await WebKeyValueStore.open(name.store, undefined, retries.health);
    const protectedStore = await ProtectedStore.open(store, name.keys);
    const restore = refuseWrites();
    let saved: Promise<void>;
    try {
      // Awaiting here would hang: the new key cannot be stored, and encryption waits for it. The
      // one waiting retry is the key's, while the read is answered from the decrypted copy.
      saved = protectedStore.set('user-model', SECRET);
      await vi.waitFor(() => expect(retries.waiting).toBe(1));
      expect(store.health.failing).toEqual({ reason: 'storage-full' });
      expect(await protectedStore.get('user-model')).toBe(SECRET);
    } finally {
      restore();
    }
    retries.runDue();
    await saved;
    await store.flush();
    expect(store.health.failing).toBeUndefined();
    const reopened = await WebKeyValueStore.open(name.store);
    expect(await (await ProtectedStore.open(reopened, name.keys)).get('user-model')).toBe(SECRET);
  });

  it("is written by the store's own retries when the key was stored before", async () => {
    const name = names();
    const retries = retriesByHand();
    const store = await WebKeyValueStore.open(name.store, undefined, retries.health);
    const protectedStore = await ProtectedStore.open(store, name.keys);
    // Makes the key durable first, so the refusal below hits only the store's write.
    await protectedStore.set('user-model', 'first');
    const restore = refuseWrites();
    try {
      await protectedStore.set('user-model', SECRET);
      // Flush completes once the write has been tried, even if refused, so the failure is already
      // reported.
      await store.flush();
      expect(store.health.failing).toEqual({ reason: 'storage-full' });
    } finally {
      restore();
    }
    retries.runDue();
    await store.flush();
    const reopened = await WebKeyValueStore.open(name.store);
    expect(await (await ProtectedStore.open(reopened, name.keys)).get('user-model')).toBe(SECRET);
  });
});
