import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SaveStatus } from '../application_model/save_status';
import { useChangeNotifier } from '../platform/use_change_notifier';
import { ApplicationColors } from '../resources/config/application_colors';

// The theme's error red: white on it is 6.6:1.
const FAILING_BACKGROUND = ApplicationColors.errorFill;

/**
 * "Scores are not being saved on this device: …" while the device refuses writes; gone once a
 * write succeeds. It sits in the page under the title bar, like the update bar, so it never
 * covers a card and stays until the writes succeed.
 */
export function SaveBar({ saves }: { saves: SaveStatus }) {
  useChangeNotifier(saves);
  const text = saves.failingText;
  if (text === undefined) return null;
  return (
    <Box
      role="alert"
      sx={{
        px: 2,
        py: 1.5,
        flexShrink: 0,
        backgroundColor: FAILING_BACKGROUND,
        color: ApplicationColors.buttonTextColor,
      }}
    >
      <Typography>{text}</Typography>
    </Box>
  );
}
