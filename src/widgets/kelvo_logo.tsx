/*
 * Draws the centred logo image with adjustable space above and below, no wider than 480 px.
 */
import Box from '@mui/material/Box';
import { Assets, assetUrl, LOGO_SIZE } from '../resources/config/assets';

/** The league logo at 75 % of the width. */
export function KelvoLogo({
  spaceAbove = 24,
  spaceBelow = 36,
}: {
  spaceAbove?: number;
  spaceBelow?: number;
}) {
  // The margins are px strings because MUI multiplies a bare number in `mt` or `mb` by the theme's
  // spacing unit.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        mt: `${spaceAbove}px`,
        mb: `${spaceBelow}px`,
      }}
    >
      <Box
        component="img"
        src={assetUrl(Assets.imageKelvoLogo)}
        alt="KELVO Scorer"
        {...LOGO_SIZE}
        sx={{ width: '75%', maxWidth: 480, height: 'auto', filter: 'var(--kv-logo-filter)' }}
      />
    </Box>
  );
}
