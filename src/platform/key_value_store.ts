import { clear, createStore, del, entries, getMany, set, type UseStore } from 'idb-keyval';
import { ensureTable, STORE_DATABASE } from './device_databases';

/** A persistent map of text values. Reads see issued writes at once. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  contains(key: string): boolean;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  /** Completes when every write issued so far is durable. */
  flush(): Promise<void>;
  /**
   * Reads `keys` again from the device, after this store's own writes are durable: another tab
   * of the app may have written them since this one loaded.
   */
  reload(keys: readonly string[]): Promise<void>;
}

/**
 * The device store: an in-memory map loaded once from IndexedDB, so reads answer at once; every
 * write lands in the map immediately and is persisted in the order it was issued. The database is
 * this app's own, so listing and clearing touch only its keys.
 */
export class WebKeyValueStore implements KeyValueStore {
  private pending: Promise<void> = Promise.resolve();
  /** Counts this store's writes, so a reload never undoes one issued while it read. */
  private writes = 0;
  private readonly writtenAt = new Map<string, number>();
  private clearedAt = 0;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly idb: UseStore,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Opens the store of `name`, reading every stored value; values that are not text are dropped. */
  static async open(
    name: string = STORE_DATABASE.name,
    onFailure: (error: unknown) => void = () => undefined,
  ): Promise<WebKeyValueStore> {
    await ensureTable(name, STORE_DATABASE.table);
    const idb = createStore(name, STORE_DATABASE.table);
    const values = new Map<string, string>();
    for (const [key, value] of await entries(idb)) {
      if (typeof key === 'string' && typeof value === 'string') values.set(key, value);
    }
    return new WebKeyValueStore(values, idb, onFailure);
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((error: unknown) => {
      this.onFailure(error);
    });
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.writtenAt.set(key, ++this.writes);
    this.values.set(key, value);
    this.persist(() => set(key, value, this.idb));
  }

  contains(key: string): boolean {
    return this.values.has(key);
  }

  remove(key: string): void {
    this.writtenAt.set(key, ++this.writes);
    this.values.delete(key);
    this.persist(() => del(key, this.idb));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.clearedAt = ++this.writes;
    this.writtenAt.clear();
    this.values.clear();
    this.persist(() => clear(this.idb));
  }

  flush(): Promise<void> {
    return this.pending;
  }

  async reload(keys: readonly string[]): Promise<void> {
    const since = this.writes;
    await this.pending;
    const stored = await getMany<unknown>([...keys], this.idb);
    keys.forEach((key, index) => {
      if (this.clearedAt > since || (this.writtenAt.get(key) ?? 0) > since) return;
      const value = stored[index];
      if (typeof value === 'string') this.values.set(key, value);
      else this.values.delete(key);
    });
  }
}
