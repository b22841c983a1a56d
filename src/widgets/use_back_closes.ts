import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { AfterPaint } from '../platform/after_paint';
import { Listeners } from '../platform/listeners';
import { usePlatform } from './app_context';

/** Where a history entry lists the overlays open on it. */
const OVERLAYS = 'overlays';

type EntryState = Record<string, unknown> | null;

function overlaysOf(state: EntryState): string[] {
  const overlays = state?.[OVERLAYS];
  return Array.isArray(overlays) ? overlays.filter((o): o is string => typeof o === 'string') : [];
}

// Going back is asynchronous: an overlay that opens while another's entry is being taken away
// waits for that, or its own entry would be the one taken.
let popsUnderWay = 0;
/** Overlays waiting to take their entries once no Back is under way. */
const waiting = new Listeners();

/**
 * The browser's Back, made by the page once the frame that shows what closed is on screen: the
 * address change redraws the route, which would only delay that frame. An overlay opening
 * meanwhile waits for it.
 */
function goBack(navigate: ReturnType<typeof useNavigate>, afterPaint: AfterPaint): void {
  popsUnderWay += 1;
  afterPaint(() => {
    window.addEventListener(
      'popstate',
      () => {
        popsUnderWay -= 1;
        if (popsUnderWay === 0) waiting.notify();
      },
      { once: true },
    );
    void navigate(-1);
  });
}

/** `goBack` with this app's frames. */
export function useGoBack(): () => void {
  const platform = usePlatform();
  const navigate = useNavigate();
  return useCallback(() => goBack(navigate, platform.afterPaint), [navigate, platform]);
}

function withOverlays(state: EntryState, overlays: string[]): Record<string, unknown> {
  return { ...state, [OVERLAYS]: overlays };
}

/**
 * Makes an overlay (a panel, a dialog, a search) an entry of the history while it is open, so the
 * browser's Back closes it rather than leaving the page. `close` runs on Back only; an overlay the
 * page closes itself takes its entry away again. `name` tells overlays of one page apart.
 */
export function useBackCloses(open: boolean, close: () => void, name: string): void {
  const location = useLocation();
  const navigate = useNavigate();
  const platform = usePlatform();
  const back = useGoBack();
  const state = location.state as EntryState;
  const onEntry = overlaysOf(state).includes(name);
  // idle: no entry of ours; pushing: asked for, not yet shown; pushed: ours is the current one.
  const phase = useRef<'idle' | 'pushing' | 'pushed' | 'popping'>('idle');
  const latestClose = useRef(close);
  latestClose.current = close;
  const [retries, retry] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (open && phase.current === 'idle' && !onEntry && popsUnderWay > 0) {
      return waiting.add(retry);
    }
    const here = { pathname: location.pathname, search: location.search };
    if (open) {
      if (phase.current === 'idle' && !onEntry) {
        phase.current = 'pushing';
        // Once the overlay is on screen: the address change redraws the route.
        platform.afterPaint(
          () => void navigate(here, { state: withOverlays(state, [...overlaysOf(state), name]) }),
        );
      } else if (phase.current === 'pushing' && onEntry) {
        phase.current = 'pushed';
      } else if (phase.current === 'pushed' && !onEntry) {
        // Back took the entry away.
        phase.current = 'idle';
        latestClose.current();
      }
    } else if (onEntry && phase.current !== 'idle' && phase.current !== 'popping') {
      phase.current = 'popping';
      back();
    } else if (!onEntry && phase.current !== 'pushing') {
      phase.current = 'idle';
    } else if (onEntry && phase.current === 'idle') {
      // An entry left from before a reload: the overlay is not open on it any more.
      const others = overlaysOf(state).filter((overlay) => overlay !== name);
      void navigate(here, { replace: true, state: withOverlays(state, others) });
    }
    return undefined;
  }, [
    open,
    onEntry,
    name,
    navigate,
    platform,
    back,
    location.pathname,
    location.search,
    state,
    retries,
  ]);
}
