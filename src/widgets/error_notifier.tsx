import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { errorStream } from '../application_model/error_stream';
import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import { ApplicationColors } from '../resources/config/application_colors';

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
  const [serial, setSerial] = useState(0);

  useEffect(() => {
    const subscription = errorStream().subscribe((next) => {
      if (next.shown || (next.targetPage !== targetPage && next.targetPage !== ErrorTargetPage.all))
        return;
      next.shown = true;
      setReport(next);
      setSerial((count) => count + 1);
    });
    return () => subscription.unsubscribe();
  }, [targetPage]);

  const title = report?.errorTitle;
  return (
    <>
      {children}
      <Snackbar
        key={serial}
        open={report !== undefined}
        autoHideDuration={5000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setReport(undefined);
        }}
      >
        <SnackbarContent
          role="alert"
          sx={{ backgroundColor: ApplicationColors.accentColor }}
          message={
            <Box>
              {title !== undefined && (
                <Typography sx={{ fontWeight: 'bold', color: ApplicationColors.buttonTextColor }}>
                  {title}
                </Typography>
              )}
              <Typography
                sx={{ color: title === undefined ? undefined : ApplicationColors.buttonTextColor }}
              >
                {report?.message}
              </Typography>
            </Box>
          }
        />
      </Snackbar>
    </>
  );
}
