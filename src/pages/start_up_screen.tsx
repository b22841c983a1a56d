import Box from '@mui/material/Box';
import { useLayoutEffect } from 'react';
import { startUpScreenDrawn } from '../platform/first_screen';
import { Assets, assetUrl, LOGO_SIZE } from '../resources/config/assets';

/**
 * The logo, centred at 75 % of the width on white. `index.html` draws the same before any script
 * runs, so that the app takes over unseen; or the login form, which stays while this is drawn.
 */
export function StartUpScreen() {
  useLayoutEffect(() => startUpScreenDrawn(), []);
  return (
    <Box
      component="main"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: 'var(--kv-start-up)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={assetUrl(Assets.imageKelvoLogo)}
        alt="KELVO Scorer"
        {...LOGO_SIZE}
        sx={{ width: '75%', height: 'auto', filter: 'var(--kv-logo-filter)' }}
      />
    </Box>
  );
}
