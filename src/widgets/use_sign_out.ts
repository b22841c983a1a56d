import { useCallback } from 'react';
import { useClearDevice, useModel } from './app_context';

/**
 * Signs out: the device's store is cleared first, so that nothing of this user stays behind,
 * and then the sign-in ends in this tab and every other.
 */
export function useSignOut(): () => Promise<void> {
  const model = useModel();
  const clearDevice = useClearDevice();
  return useCallback(async () => {
    await clearDevice();
    await model.logout();
  }, [model, clearDevice]);
}
