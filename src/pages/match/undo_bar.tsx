import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ApplicationColors } from '../../resources/config/application_colors';
import { t } from '../../resources/config/application_localization';
import { sprintf } from '../../utilities/printf';
import { useLastShown } from '../../widgets/use_last_shown';

/** A DONE the scorekeeper may take back: the card it changed, and which DONE it was. */
export interface SavedChange {
  readonly roundIndex: number;
  readonly gameIndex: number;
  /** The changed card's title: "Game 3", "Race Definition". */
  readonly title: string;
  /** Counts the DONEs, so that each one shows a fresh bar with its full five seconds. */
  readonly serial: number;
}

/** How long a DONE can be taken back. */
export const UNDO_MS = 5000;

/** After a DONE, "Game 3 saved" with UNDO for five seconds. */
export function UndoBar({
  saved,
  onUndo,
  onDismiss,
}: {
  saved: SavedChange | undefined;
  onUndo: (change: SavedChange) => void;
  onDismiss: () => void;
}) {
  // Dismissed, the bar fades out still saying what it said.
  const shown = useLastShown(saved);
  return (
    <Snackbar
      key={shown?.serial}
      open={saved !== undefined}
      autoHideDuration={UNDO_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onDismiss();
      }}
    >
      <SnackbarContent
        role="status"
        sx={{
          backgroundColor: ApplicationColors.accentColor,
          color: ApplicationColors.buttonTextColor,
        }}
        message={shown === undefined ? '' : sprintf(t('undo_saved'), shown.title)}
        action={
          <Button
            onClick={() => {
              if (saved !== undefined) onUndo(saved);
              onDismiss();
            }}
            sx={{ color: ApplicationColors.buttonTextColor, fontWeight: 'bold', minHeight: 48 }}
          >
            {t('button_undo')}
          </Button>
        }
      />
    </Snackbar>
  );
}
