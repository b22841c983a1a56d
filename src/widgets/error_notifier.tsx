import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, type ReactNode } from 'react';
import { errorStream } from '../application_model/error_stream';
import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import { ErrorSnackbar } from './error_snackbar';

/**
 * Shows the error reports meant for this page (or for every page) as a 5-second bar at the bottom.
 * A report is shown once, by whichever page takes it first; a newer one replaces the bar.
 */
export function ErrorNotifier({
  targetPage,
  children,
}: {
  targetPage: ErrorTargetPage;
  children: ReactNode;
}) {
  const [report, setReport] = useState<ApplicationErrorWrapper>();
  const [open, setOpen] = useState(false);
  const [serial, setSerial] = useState(0);

  useEffect(() => {
    const subscription = errorStream().subscribe((next) => {
      if (next.shown || (next.targetPage !== targetPage && next.targetPage !== ErrorTargetPage.all))
        return;
      next.shown = true;
      setReport(next);
      setOpen(true);
      setSerial((count) => count + 1);
    });
    return () => subscription.unsubscribe();
  }, [targetPage]);

  return (
    <>
      {children}
      <Snackbar
        key={serial}
        open={open}
        autoHideDuration={5000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
      >
        {report === undefined ? <span /> : ErrorSnackbar.buildErrorSnackBar(report)}
      </Snackbar>
    </>
  );
}
