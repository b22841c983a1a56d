import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback of the same identity from draw to draw that always runs the latest `callback`, so a
 * part drawn only when its inputs change is not drawn again for a new closure.
 */
export function useStableCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
