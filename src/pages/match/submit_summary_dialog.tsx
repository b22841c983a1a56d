/*
 * Shows the totals of a match for a last look before they are sent, with a warning when games lack
 * players. The inner dialog draws just what it is given, while `SubmitSummary` finds the open
 * match and its loaded sheet and passes them on. Neither sends anything: the choice goes back to
 * the parent through `onSubmit` or `onCancel`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import type { ScoredMatch } from '../../models/scored_match';
import { useBlocState } from '../../platform/use_bloc_state';
import { localization } from '../../resources/config/application_localization';
import { useModel, useScoresheetMachine } from '../../widgets/app_context';
import { gamesWithoutPlayers, missingPlayersWarning } from './match_progress';
import { MatchStatusContainer } from './match_status_container';
import { shownScoresheet } from './shown_scoresheet';
import { ApplicationColors } from '../../resources/config/application_colors';

/** What SUBMIT MATCH sends, to be looked at first: both teams' totals and what is missing. */
export function SubmitSummaryDialog({
  open,
  match,
  scoredMatch,
  result,
  onSubmit,
  onCancel,
}: {
  open: boolean;
  match: MatchModel;
  scoredMatch: ScoredMatch;
  result: MatchResult;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  // An id of its own for each dialog, so that `aria-labelledby` points to this dialog's title and
  // not to another's.
  const id = useId();
  // Undefined leaves the alert out. The warning informs but does not block: the submit button
  // stays enabled with it on the screen.
  const warning = missingPlayersWarning(gamesWithoutPlayers(scoredMatch));
  // `onClose` covers Escape and a click on the backdrop, so leaving the dialog that way counts as
  // a cancel.
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={`${id}-title`} fullWidth maxWidth="xs">
      <DialogTitle id={`${id}-title`}>{localization.getText('submit_summary_title')}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <MatchStatusContainer match={match} result={result} />
        {warning !== undefined && (
          <Typography
            role="alert"
            sx={{ mt: 2, px: 2, color: ApplicationColors.errorText, fontWeight: 'bold' }}
          >
            {warning}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48, minWidth: 64 }}>
          {localization.getText('button_cancel')}
        </Button>
        <Button onClick={onSubmit} variant="contained" sx={{ minHeight: 48, minWidth: 64 }}>
          {localization.getText('button_submit')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The summary of the open match's scoresheet as it stands, before it is sent. */
export function SubmitSummary({
  matchId,
  onSubmit,
  onCancel,
}: {
  /**
   * Left out, the sheet is checked against the open match alone and not against an address.
   */
  matchId?: string;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const model = useModel();
  const scoredMatchBloc = useScoresheetMachine();
  // Goes through the same check as `shownScoresheet` applies elsewhere, so the totals of a
  // previous match still held by the machine are not offered for sending under the new one.
  const loaded = shownScoresheet(useBlocState(scoredMatchBloc), model.currentMatch, matchId);
  // With no open match `loaded` is already undefined; the second test is there to narrow the type
  // of `currentMatch` for the code below.
  if (loaded === undefined || model.currentMatch === undefined) return null;
  // `open` is fixed to true, so the parent closes the dialog by no longer rendering this
  // component.
  return (
    <SubmitSummaryDialog
      open
      match={model.currentMatch}
      scoredMatch={loaded.scoredMatch}
      result={loaded.matchResult}
      onSubmit={onSubmit}
      onCancel={onCancel}
    />
  );
}
