import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ApplicationColors } from '../../resources/config/application_colors';
import { localization } from '../../resources/config/application_localization';
import { KelvoAlertDialog } from '../../widgets/kelvo_alert_dialog';

/** How the last submission ended, as the page reports it. */
export type SubmissionOutcome = 'submitted' | 'alreadySubmitted' | 'failed';

const t = (key: string) => localization.getText(key);

/**
 * The report of a submission: the "Match Submitted" dialog, or a bar saying the league already
 * holds the results, or a bar with RETRY after a failure.
 */
export function SubmissionFeedback({
  outcome,
  serial,
  onDismiss,
  onRetry,
}: {
  outcome: SubmissionOutcome | undefined;
  /** Counts the outcomes, so that a repeated one shows a fresh bar. */
  serial: number;
  onDismiss: () => void;
  onRetry: () => void;
}) {
  const bar = outcome === 'alreadySubmitted' || outcome === 'failed';
  return (
    <>
      <KelvoAlertDialog
        open={outcome === 'submitted'}
        title={t('match_submit_success_alert_title')}
        message={t('match_submit_success_alert_info')}
        onOk={onDismiss}
      />
      <Snackbar
        key={serial}
        open={bar}
        autoHideDuration={outcome === 'failed' ? 10_000 : 4000}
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
          message={t(
            outcome === 'failed'
              ? 'match_submit_failed_unknown'
              : 'match_submit_failed_already_submitted',
          )}
          action={
            outcome === 'failed' ? (
              <Button
                onClick={() => {
                  onDismiss();
                  onRetry();
                }}
                sx={{ color: ApplicationColors.buttonTextColor, fontWeight: 'bold', minHeight: 48 }}
              >
                {t('match_submit_retry_button')}
              </Button>
            ) : undefined
          }
        />
      </Snackbar>
    </>
  );
}
