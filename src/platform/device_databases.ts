// The device's two IndexedDB databases, and a way to have the browser make them ready early.

/** The device store's database and its one table. */
export const STORE_DATABASE = { name: 'kelvo-scorer', table: 'store' } as const;
/** The database that keeps the protected store's key. */
export const KEY_DATABASE = { name: 'kelvo-scorer-keys', table: 'keys' } as const;

/**
 * Opens both databases (on a first visit: creates them, as the stores would) and closes them
 * again, while the app's code is still on its way: the disk work is then done by the time the
 * stores open them. Completes when both are closed; a failure is left to the stores to meet.
 */
export async function prepareDeviceDatabases(): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  await Promise.all(
    [STORE_DATABASE, KEY_DATABASE].map(
      ({ name, table }) =>
        new Promise<void>((resolve) => {
          const request = indexedDB.open(name);
          request.onupgradeneeded = () => request.result.createObjectStore(table);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = (event) => {
            event.preventDefault();
            resolve();
          };
        }),
    ),
  );
}
