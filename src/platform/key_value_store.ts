import {
  clear,
  createStore,
  del,
  entries,
  getMany,
  promisifyRequest,
  set,
  type UseStore,
} from 'idb-keyval';
import { ensureTable, STORE_DATABASE } from './device_databases';
import { nextRetryDelay, SaveHealth, saveFailureOf } from './save_health';

/** A persistent map of text values. Reads see issued writes at once. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  contains(key: string): boolean;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  /**
   * Completes when every write issued so far has been tried: durable then, unless `health`
   * says writes are failing, in which case they are being tried again.
   */
  flush(): Promise<void>;
  /**
   * Reads `keys` again from the device, after this store's own writes are durable: another tab
   * of the app may have written them since this one loaded.
   */
  reload(keys: readonly string[]): Promise<void>;
  /** Whether writes reach the device. */
  readonly health: SaveHealth;
}

/**
 * The device store: an in-memory map loaded once from IndexedDB, so reads answer at once; every
 * write lands in the map immediately and is persisted in the order it was issued. The database is
 * this app's own, so listing and clearing touch only its keys. A write the device refuses (full,
 * or any other failure) stays in the map and is tried again, with the map's value then, until
 * it is durable; `health` says so meanwhile.
 */
export class WebKeyValueStore implements KeyValueStore {
  private pending: Promise<void> = Promise.resolve();
  /** Counts this store's writes, so a reload never undoes one issued while it read. */
  private writes = 0;
  private readonly writtenAt = new Map<string, number>();
  private clearedAt = 0;
  /** Keys whose last write did not reach the device: it may hold an older value, or a removed one. */
  private readonly unsaved = new Set<string>();
  private retryDelay?: number;
  private retryScheduled = false;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly idb: UseStore,
    private readonly onFailure: (error: unknown) => void,
    readonly health: SaveHealth,
    /** This store's name among the parts `health` hears from. */
    private readonly part: string,
  ) {}

  /** Opens the store of `name`, reading every stored value; values that are not text are dropped. */
  static async open(
    name: string = STORE_DATABASE.name,
    onFailure: (error: unknown) => void = () => undefined,
    health: SaveHealth = new SaveHealth(),
  ): Promise<WebKeyValueStore> {
    await ensureTable(name, STORE_DATABASE.table);
    const idb = createStore(name, STORE_DATABASE.table);
    const values = new Map<string, string>();
    for (const [key, value] of await entries(idb)) {
      if (typeof key === 'string' && typeof value === 'string') values.set(key, value);
    }
    return new WebKeyValueStore(values, idb, onFailure, health, `store:${name}`);
  }

  /** Persists after every write issued before; the keys it touches count as unsaved if it fails. */
  private persist(keys: readonly string[], write: () => Promise<void>): void {
    if (this.unsaved.size > 0) this.retryUnsaved();
    this.pending = this.pending.then(write).then(
      () => this.persisted(keys),
      (error: unknown) => this.notPersisted(keys, error),
    );
  }

  // Failed writes, and their retries

  private persisted(keys: readonly string[]): void {
    for (const key of keys) this.unsaved.delete(key);
    if (this.unsaved.size > 0) return;
    this.retryDelay = undefined;
    this.health.report(this.part, undefined);
  }

  private notPersisted(keys: readonly string[], error: unknown): void {
    for (const key of keys) this.unsaved.add(key);
    this.onFailure(error);
    this.health.report(this.part, saveFailureOf(error));
    this.scheduleRetry();
  }

  /** One retry at a time, each a little later than the one before, until one succeeds. */
  private scheduleRetry(): void {
    if (this.retryScheduled) return;
    this.retryScheduled = true;
    this.retryDelay = nextRetryDelay(this.retryDelay);
    this.health.schedule(() => {
      this.retryScheduled = false;
      this.retryUnsaved();
    }, this.retryDelay);
  }

  /**
   * Writes what the map holds now for every unsaved key (a removal for a key it no longer holds)
   * in one transaction, in turn with the other writes.
   */
  private retryUnsaved(): void {
    this.pending = this.pending.then(async () => {
      const keys = [...this.unsaved];
      if (keys.length === 0) return;
      try {
        await this.idb('readwrite', (table) => {
          for (const key of keys) {
            const value = this.values.get(key);
            if (value === undefined) table.delete(key);
            else table.put(value, key);
          }
          return promisifyRequest(table.transaction);
        });
        this.persisted(keys);
      } catch (error) {
        this.notPersisted(keys, error);
      }
    });
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.writtenAt.set(key, ++this.writes);
    this.values.set(key, value);
    this.persist([key], () => set(key, value, this.idb));
  }

  contains(key: string): boolean {
    return this.values.has(key);
  }

  remove(key: string): void {
    this.writtenAt.set(key, ++this.writes);
    this.values.delete(key);
    this.persist([key], () => del(key, this.idb));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.clearedAt = ++this.writes;
    this.writtenAt.clear();
    const cleared = [...this.values.keys()];
    this.values.clear();
    this.persist(cleared, () => clear(this.idb));
  }

  flush(): Promise<void> {
    return this.pending;
  }

  async reload(keys: readonly string[]): Promise<void> {
    const since = this.writes;
    await this.pending;
    const stored = await getMany<unknown>([...keys], this.idb);
    keys.forEach((key, index) => {
      // This store's own newer value, or one still waiting for the device, stays.
      if (this.clearedAt > since || (this.writtenAt.get(key) ?? 0) > since) return;
      if (this.unsaved.has(key)) return;
      const value = stored[index];
      if (typeof value === 'string') this.values.set(key, value);
      else this.values.delete(key);
    });
  }
}
