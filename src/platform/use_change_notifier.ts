import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Redraws the calling component on every notification of `model`; answers how many there have
 * been, so a part drawn only when its own inputs change can be told that the model did.
 */
export function useChangeNotifier(model: ChangeNotifier): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      model.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [model],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
