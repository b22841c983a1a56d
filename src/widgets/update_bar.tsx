import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AppUpdates } from '../platform/app_updates';
import { useUpdateAvailable } from '../platform/use_app_updates';
import { ApplicationColors } from '../resources/config/application_colors';
import { localization } from '../resources/config/application_localization';

/**
 * "A new version is available." with RELOAD, while a new build waits. It sits in the page, under
 * the title bar, so it never covers a card; a page shows it only while no dialog is open.
 */
export function UpdateBar({ updates }: { updates: AppUpdates }) {
  if (!useUpdateAvailable(updates)) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 2,
        pr: 1,
        flexShrink: 0,
        backgroundColor: ApplicationColors.accentFill,
        color: ApplicationColors.buttonTextColor,
      }}
    >
      <Typography sx={{ flex: 1 }}>{localization.getText('update_available_info')}</Typography>
      <Button
        onClick={() => updates.apply()}
        sx={{ color: ApplicationColors.buttonTextColor, fontWeight: 'bold', minHeight: 48 }}
      >
        {localization.getText('button_reload')}
      </Button>
    </Box>
  );
}
