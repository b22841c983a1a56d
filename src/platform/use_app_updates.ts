import { useSyncExternalStore } from 'react';
import type { AppUpdates } from './app_updates';

/** Whether a new build waits, redrawing the caller when that changes. */
export function useUpdateAvailable(updates: AppUpdates): boolean {
  return useSyncExternalStore(
    (onChange) => updates.subscribe(onChange),
    () => updates.available,
  );
}
