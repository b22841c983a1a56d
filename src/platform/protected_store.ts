import { createStore, get, set, type UseStore } from 'idb-keyval';
import { ensureTable, KEY_DATABASE } from './device_databases';
import type { KeyValueStore } from './key_value_store';
import { nextRetryDelay, saveFailureOf, type SaveHealth } from './save_health';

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
  /** Keys with a write of this store's own on its way to the store, by how many. */
  private readonly writing = new Map<string, number>();
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();
  private keyStored = false;

  private constructor(
    private readonly store: KeyValueStore,
    /** Read, or made, beside the store; only encrypting or decrypting a value waits for it. */
    private readonly key: Promise<CryptoKey>,
  ) {
    // A failure reaches the reads and writes that need the key, not the start.
    key.then(
      () => (this.keyStored = true),
      () => undefined,
    );
  }

  /**
   * Whether the key is on the device, so that a write encrypts at once. Until then nothing
   * protected is stored under it, and a write waits for it.
   */
  get keyReady(): boolean {
    return this.keyStored;
  }

  /**
   * The protected view of `store`. A start waits only for the store: the key's database opens
   * beside it, and a device that holds nothing protected (a first visit) never waits for it.
   */
  static async open(
    store: KeyValueStore | Promise<KeyValueStore>,
    keyDatabase: string = KEY_DATABASE.name,
  ): Promise<ProtectedStore> {
    const key = ProtectedStore.recordKey(keyDatabase, Promise.resolve(store));
    return new ProtectedStore(await store, key);
  }

  private static async recordKey(
    keyDatabase: string,
    store: Promise<KeyValueStore>,
  ): Promise<CryptoKey> {
    await ensureTable(keyDatabase, KEY_DATABASE.table);
    const idb: UseStore = createStore(keyDatabase, KEY_DATABASE.table);
    const stored = await get<CryptoKey>(KEY_NAME, idb);
    if (stored !== undefined) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await ProtectedStore.storeKey(key, idb, (await store).health, `key:${keyDatabase}`);
    return key;
  }

  /**
   * Stores a new key, trying again until the device takes it; nothing is encrypted under it
   * before, as a value under a key the device lost could never be read back.
   */
  private static storeKey(
    key: CryptoKey,
    idb: UseStore,
    health: SaveHealth,
    part: string,
  ): Promise<void> {
    return new Promise((resolve) => {
      let delay: number | undefined;
      const attempt = () =>
        set(KEY_NAME, key, idb).then(
          () => {
            health.report(part, undefined);
            resolve();
          },
          (error: unknown) => {
            health.report(part, saveFailureOf(error));
            delay = nextRetryDelay(delay);
            health.schedule(attempt, delay);
          },
        );
      attempt();
    });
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
      await this.key,
      fromBase64(data),
    );
    const text = new TextDecoder().decode(clear);
    this.plain.set(key, text);
    return text;
  }

  /**
   * Seen by reads at once; written to the store encrypted, in the order issued, once the key is
   * durable (the store then keeps trying the write itself until the device takes it).
   */
  set(key: string, value: string): Promise<void> {
    this.plain.set(key, value);
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    const generation = this.generation;
    const written = this.queue.then(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.key,
        new TextEncoder().encode(value),
      );
      // A clear or a newer write since this one was issued wins.
      if (generation === this.generation && this.plain.get(key) === value) {
        this.store.set(key, `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
      }
    });
    // A write that failed leaves the queue open for the next.
    this.queue = written.catch(() => undefined);
    void this.queue.then(() => {
      const left = (this.writing.get(key) ?? 1) - 1;
      if (left > 0) this.writing.set(key, left);
      else this.writing.delete(key);
    });
    return written;
  }

  /**
   * Reads `key` from the store again at the next `get`, for a value another tab or the app's
   * worker may have written since (the caller reloads the store first). A write of this store's
   * own that is still on its way keeps its value.
   */
  refresh(key: string): void {
    if (!this.writing.has(key)) this.plain.delete(key);
  }

  /** Forgets every decrypted copy; pending encryptions are dropped. The caller clears the store. */
  forgetAll(): void {
    this.generation += 1;
    this.plain.clear();
  }
}
