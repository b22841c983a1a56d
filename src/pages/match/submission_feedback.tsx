import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  ALREADY_SUBMITTED,
  type MatchSubmitResponse,
} from '../../models/remote/match_submittal/match_submit_response';
import { ApplicationColors } from '../../resources/config/application_colors';
import { t, type TextKey } from '../../resources/config/application_localization';
import { KelvoAlertDialog } from '../../widgets/kelvo_alert_dialog';
import { useLastShown } from '../../widgets/use_last_shown';

/**
 * How the last submission ended, as the page reports it; 'queued' found no connection and waits
 * to be sent by itself, which the page's waiting line says.
 */
export type SubmissionOutcome = 'submitted' | 'alreadySubmitted' | 'queued' | 'failed';

/** How the page reports the league's answer to a submission. Pure. */
export function outcomeOf(response: MatchSubmitResponse): SubmissionOutcome {
  if (response.unreachable) return 'queued';
  if (!response.success) return 'failed';
  return response.message === ALREADY_SUBMITTED ? 'alreadySubmitted' : 'submitted';
}

type BarOutcome = Exclude<SubmissionOutcome, 'submitted' | 'queued'>;

const BAR_TEXT: Record<BarOutcome, TextKey> = {
  alreadySubmitted: 'match_submit_failed_already_submitted',
  failed: 'match_submit_failed_unknown',
};

/**
 * The report of a submission: the "Match Submitted" dialog, or a bar saying the league already
 * holds the results, or a bar with RETRY after a failure. A queued submission gets no bar: the
 * page's "Waiting to send" line is its one report.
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
  const bar = outcome === 'alreadySubmitted' || outcome === 'failed' ? outcome : undefined;
  // Dismissed, the bar fades out still saying what it said.
  const shown = useLastShown(bar);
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
        open={bar !== undefined}
        autoHideDuration={shown === 'failed' ? 10_000 : 4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onDismiss();
        }}
      >
        <SnackbarContent
          role="status"
          sx={{
            backgroundColor: ApplicationColors.accentFill,
            color: ApplicationColors.buttonTextColor,
          }}
          message={shown === undefined ? '' : t(BAR_TEXT[shown])}
          action={
            shown === 'failed' ? (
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
