import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const TRIGGER = 64;

/** At its top the area pans only down, so that a downward drag is a pull. */
function panFrom(area: HTMLElement): void {
  const pan = area.scrollTop <= 0 ? 'pan-down' : 'pan-y';
  if (area.style.touchAction !== pan) area.style.touchAction = pan;
}

/**
 * A scrolling area that refreshes when pulled down from its top: the indicator follows the pull
 * and spins until `onRefresh` completes.
 *
 * On a touch screen the browser would take a downward drag as its own (scrolling, its own reload)
 * and cancel the pointer after a few pixels. So while the area is at its top it lets the browser
 * pan only the other way (`touch-action: pan-down`) and keeps overscroll to itself, the pull
 * captures its pointer, and its touch moves are cancelled for browsers that lack the one-way pan.
 * That pan is set on the element as it scrolls, not drawn: a new style in the middle of a fling
 * would have the browser style the whole list again.
 */
export function PullToRefresh({
  onRefresh,
  areaRef,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** Given the scrolling element, for a list that draws what is near its screen. */
  areaRef?: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number; pulling: boolean } | undefined>(undefined);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    areaRef?.(element);
    panFrom(element);
    const hold = (event: TouchEvent) => {
      if (start.current?.pulling === true && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => {
      element.removeEventListener('touchmove', hold);
      areaRef?.(null);
    };
  }, [areaRef]);

  const show = (value: number) => {
    distance.current = value;
    setPull(value);
  };
  const begin = (event: PointerEvent) => {
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = { y: event.clientY, id: event.pointerId, pulling: false };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from?.id !== event.pointerId) return;
    const dy = event.clientY - from.y;
    if (!from.pulling && dy < 0) {
      // An upward drag scrolls the list; it is no pull.
      start.current = undefined;
      return;
    }
    if (!from.pulling && dy > 0) {
      from.pulling = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    show(Math.max(0, Math.min(dy, TRIGGER * 1.5)));
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (distance.current >= TRIGGER) {
      setRefreshing(true);
      onRefresh().finally(() => setRefreshing(false));
    }
    show(0);
  };

  const shown = refreshing ? TRIGGER : pull;
  return (
    <Box
      ref={area}
      data-testid="pull-to-refresh"
      onPointerDown={begin}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onScroll={(event) => panFrom(event.currentTarget)}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {shown > 0 && (
          <CircularProgress
            aria-label="Refreshing"
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
