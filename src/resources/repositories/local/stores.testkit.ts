// Real device stores over fake-indexeddb, one fresh database per call, for the store and model tests.
import 'fake-indexeddb/auto';
import { WebKeyValueStore } from '../../../platform/key_value_store';
import { ProtectedStore } from '../../../platform/protected_store';
import { AuthLocalRepository } from './auth_local_repository';
import { MatchLocalRepository } from './match_local_repository';
import { StorageManager, type DeviceStores } from './storage_manager';

let next = 0;

export interface TestStores extends DeviceStores {
  readonly name: string;
  readonly storage: StorageManager;
  readonly matches: MatchLocalRepository;
  readonly auth: AuthLocalRepository;
}

/** Opens the stores of `name` (a new database unless given), as the app does on start-up. */
export async function openTestStores(
  name = `device-${process.pid}-${next++}`,
): Promise<TestStores> {
  const store = await WebKeyValueStore.open(name);
  const protectedStore = await ProtectedStore.open(store, `${name}-keys`);
  const storage = new StorageManager(async () => ({ store, protectedStore }), store.health);
  return {
    name,
    store,
    protectedStore,
    storage,
    matches: new MatchLocalRepository(storage),
    auth: new AuthLocalRepository(storage),
  };
}
