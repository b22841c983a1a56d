import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';

export const SLIDING_PANEL_HEIGHT = 450;

/**
 * A panel that slides up from the bottom over the page, 450 high. While it is open the page behind
 * is darkened; a tap there or a drag of the panel downwards closes it. Its content stays in place
 * while it is closed, so what the content holds outlives closing and opening.
 */
export function SlidingPanel({
  open,
  label,
  onClose,
  children,
}: {
  open: boolean;
  /** What screen readers call the panel. */
  label: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      ModalProps={{ keepMounted: true }}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } },
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: {
            height: SLIDING_PANEL_HEIGHT,
            maxHeight: '100dvh',
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
          },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
