// For the store tests: a device that refuses writes, over fake-indexeddb, and retries run by hand.
import { SaveHealth } from './save_health';

export const FULL = () => new DOMException('', 'QuotaExceededError');

/**
 * Makes every IndexedDB write (put, delete, clear) throw `failure()` while `refuses(key)` holds,
 * as a full device does; gives back the restoring of the device.
 */
export function refuseWrites(
  failure: () => unknown = FULL,
  refuses: (key: unknown) => boolean = () => true,
): () => void {
  const prototype = IDBObjectStore.prototype;
  const originals = { put: prototype.put, delete: prototype.delete, clear: prototype.clear };
  prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (refuses(key)) throw failure();
    return originals.put.call(this, value, key);
  };
  prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    if (refuses(key)) throw failure();
    return originals.delete.call(this, key);
  };
  prototype.clear = function (this: IDBObjectStore) {
    if (refuses(undefined)) throw failure();
    return originals.clear.call(this);
  };
  return () => Object.assign(prototype, originals);
}

/** A save health whose retries wait until the test runs them. */
export function retriesByHand() {
  const due: (() => void)[] = [];
  const delays: number[] = [];
  const health = new SaveHealth((retry, delayMs) => {
    due.push(retry);
    delays.push(delayMs);
  });
  return {
    health,
    delays,
    /** How many retries are waiting. */
    get waiting() {
      return due.length;
    },
    runDue: () => {
      for (const retry of due.splice(0)) retry();
    },
  };
}
