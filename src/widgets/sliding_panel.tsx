import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ApplicationColors } from '../resources/config/application_colors';

export const SLIDING_PANEL_HEIGHT = 450;

/**
 * A panel that slides up from the bottom over the page, 450 high. While it is open the page behind
 * is darkened; a tap there or a drag of the panel downwards closes it.
 */
export function SlidingPanel({
  open,
  title,
  onClose,
  children,
}: {
  open: boolean;
  title: string;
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
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } },
        paper: {
          'aria-label': title,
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
      <Box
        sx={{
          backgroundColor: ApplicationColors.primaryColor,
          color: ApplicationColors.buttonTextColor,
          py: 1.5,
          textAlign: 'center',
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </SwipeableDrawer>
  );
}
