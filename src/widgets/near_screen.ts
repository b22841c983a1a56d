import { createContext, useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether the part of the page being drawn is on or near the screen. Outside any part that asks,
 * everything is.
 */
export const NearScreen = createContext(true);

/** An element counts as near within one screen above or below the screen. */
const MARGIN = '100% 0px';

let observer: IntersectionObserver | undefined;
const listeners = new WeakMap<Element, (near: boolean) => void>();

/** One observer for every element watched: the browser works out all of them in one go. */
function sharedObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: MARGIN },
  );
  return observer;
}

/**
 * Whether the element given `ref` is on or near the screen, followed as the page scrolls while
 * `watch` holds. An element not watched, or in a browser that cannot tell, is always near.
 */
export function useNearScreen<T extends Element>(watch: boolean): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(!watch);
  useEffect(() => {
    const element = ref.current;
    const shared = sharedObserver();
    if (!watch || element === null || shared === undefined) {
      setNear(true);
      return;
    }
    listeners.set(element, setNear);
    shared.observe(element);
    return () => {
      shared.unobserve(element);
      listeners.delete(element);
    };
  }, [watch]);
  return [ref, near];
}
