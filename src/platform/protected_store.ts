import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key_value_store';

const PREFIX = 'aes-gcm:v1:';
const KEY_NAME = 'record-key';

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

/**
 * Keeps chosen values of the store encrypted with AES-GCM under a key that cannot be exported
 * and lives in IndexedDB beside the store. A copied disk shows no sign-in record; script running
 * in the page is kept out by the Content-Security-Policy, not by this.
 */
export class ProtectedStore {
  private readonly plain = new Map<string, string>();
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly key: CryptoKey,
  ) {}

  /** The protected view of `store`; the key is made on first use. */
  static async open(
    store: KeyValueStore,
    keyDatabase = 'kelvo-scorer-keys',
  ): Promise<ProtectedStore> {
    const idb: UseStore = createStore(keyDatabase, 'keys');
    let key = await get<CryptoKey>(KEY_NAME, idb);
    if (key === undefined) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, key, idb);
    }
    return new ProtectedStore(store, key);
  }

  /** Reads and decrypts; a value that does not decrypt counts as absent. */
  async get(key: string): Promise<string | undefined> {
    const cached = this.plain.get(key);
    if (cached !== undefined) return cached;
    const stored = this.store.get(key);
    if (stored === undefined || !stored.startsWith(PREFIX)) return undefined;
    const [iv, data] = stored.slice(PREFIX.length).split(':');
    if (iv === undefined || data === undefined) return undefined;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      this.key,
      fromBase64(data),
    );
    const text = new TextDecoder().decode(clear);
    this.plain.set(key, text);
    return text;
  }

  /** Seen by reads at once; written to the store encrypted, in the order issued. */
  set(key: string, value: string): Promise<void> {
    this.plain.set(key, value);
    const generation = this.generation;
    this.queue = this.queue.then(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        this.key,
        new TextEncoder().encode(value),
      );
      // A clear or a newer write since this one was issued wins.
      if (generation === this.generation && this.plain.get(key) === value) {
        this.store.set(key, `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
      }
    });
    return this.queue;
  }

  /** Forgets every decrypted copy; pending encryptions are dropped. The caller clears the store. */
  forgetAll(): void {
    this.generation += 1;
    this.plain.clear();
  }
}
