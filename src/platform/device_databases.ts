// The device's two IndexedDB databases, and a way to have the browser make them ready early.

/** The device store's database and its one table. */
export const STORE_DATABASE = { name: 'kelvo-scorer', table: 'store' } as const;
/** The database that keeps the protected store's key. */
export const KEY_DATABASE = { name: 'kelvo-scorer-keys', table: 'keys' } as const;

/** A request's outcome; a failed request is reported as handled, so the page sees no error. */
function outcome<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      reject(request.error ?? new Error('The device database could not be opened.'));
    };
  });
}

/**
 * A database without its table (damaged, or made by something else) gets the table back through
 * a version upgrade, which keeps every other table as it was: the app would otherwise fail at
 * every read.
 */
async function repairTable(name: string, table: string): Promise<void> {
  const opening = indexedDB.open(name);
  opening.onupgradeneeded = () => opening.result.createObjectStore(table);
  const db = await outcome(opening);
  if (db.objectStoreNames.contains(table)) {
    db.close();
    return;
  }
  const version = db.version + 1;
  db.close();
  const upgrading = indexedDB.open(name, version);
  upgrading.onupgradeneeded = () => upgrading.result.createObjectStore(table);
  (await outcome(upgrading)).close();
}

const checked = new Map<string, Promise<void>>();

/**
 * Opens database `name` so that it holds `table`, and closes it again; once a page, so a store
 * opening after the start's early check shares it. A failed check is tried again next time.
 */
export function ensureTable(name: string, table: string): Promise<void> {
  let check = checked.get(name);
  if (check === undefined) {
    check = repairTable(name, table);
    checked.set(name, check);
    check.catch(() => checked.delete(name));
  }
  return check;
}

/**
 * Opens both databases (on a first visit: creates them, as the stores would) and closes them
 * again, while the app's code is still on its way: the disk work is then done by the time the
 * stores open them. Completes when both are closed; a failure is left to the stores to meet.
 */
export async function prepareDeviceDatabases(): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  await Promise.all(
    [STORE_DATABASE, KEY_DATABASE].map(({ name, table }) =>
      ensureTable(name, table).catch(() => undefined),
    ),
  );
}
