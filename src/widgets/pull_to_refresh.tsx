import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

const TRIGGER = 64;

/**
 * A scrolling area that refreshes when pulled down from its top: the indicator follows the pull
 * and spins until `onRefresh` completes.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (event: PointerEvent) => {
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const move = (event: PointerEvent) => {
    if (start.current?.id !== event.pointerId) return;
    const distance = event.clientY - start.current.y;
    setPull(Math.max(0, Math.min(distance, TRIGGER * 1.5)));
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (pull >= TRIGGER) {
      setRefreshing(true);
      onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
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
      sx={{
        flex: 1,
        overflowY: 'auto',
        touchAction: 'pan-y',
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
