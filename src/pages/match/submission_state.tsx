import Button from '@mui/material/Button';
import type { MatchModel } from '../../models/match_model';
import { MatchStatus } from '../../models/match_status';
import type { ScoredMatch } from '../../models/scored_match';
import { t } from '../../resources/config/application_localization';
import { submittedText } from './match_progress';
import { SubmitMatchButton } from './submit_match_button';

/** Where the match stands with the league, as the page shows it. */
export type Submission =
  | { readonly kind: 'submitted'; readonly text: string }
  | { readonly kind: 'waiting'; readonly retry: boolean }
  | { readonly kind: 'submit' };

/**
 * Submitted (with when), waiting for the connection (with RETRY in the tab that writes the
 * sheet), SUBMIT MATCH once the match is whole and this tab writes it, or nothing. Pure.
 */
export function submissionShown(
  match: MatchModel,
  sheet: ScoredMatch,
  elsewhere: boolean,
): Submission | undefined {
  if (match.matchStatus === MatchStatus.submitted)
    return { kind: 'submitted', text: submittedText(match.submittedAt) };
  if (!sheet.readyToSubmit) return undefined;
  if (match.isWaitingToSend) return { kind: 'waiting', retry: !elsewhere };
  return elsewhere ? undefined : { kind: 'submit' };
}

/** The submission as `submissionShown` gives it: a line, the waiting line with RETRY, or SUBMIT. */
export function SubmissionState({
  submission,
  submitting,
  onSubmit,
  announce = false,
}: {
  submission: Submission;
  submitting: boolean;
  onSubmit: () => void;
  /** The one copy on the page that screen readers hear change. */
  announce?: boolean;
}) {
  const role = announce ? 'status' : undefined;
  switch (submission.kind) {
    case 'submitted':
      return (
        <p className="kv-match-submitted" role={role}>
          {submission.text}
        </p>
      );
    case 'waiting':
      return (
        <div className="kv-match-waiting">
          <p role={role}>
            <strong>{t('waiting_to_send_label')}</strong> {t('waiting_to_send_info')}
          </p>
          {submission.retry && (
            <Button
              variant="outlined"
              aria-busy={submitting}
              disabled={submitting}
              onClick={onSubmit}
              sx={{ minHeight: 48, fontWeight: 'bold' }}
            >
              {t('match_submit_retry_button')}
            </Button>
          )}
        </div>
      );
    case 'submit':
      return <SubmitMatchButton submitting={submitting} onPress={onSubmit} />;
  }
}
