import Snackbar from '@mui/material/Snackbar';
import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorSnackbar } from './error_snackbar';

/** The 5-second bar at the bottom of a page that shows one report. */
export function ErrorBar({
  report,
  open,
  onClose,
}: {
  report: ApplicationErrorWrapper;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={5000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    >
      {ErrorSnackbar.buildErrorSnackBar(report)}
    </Snackbar>
  );
}
