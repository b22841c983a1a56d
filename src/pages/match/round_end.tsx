import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import { localization } from '../../resources/config/application_localization';
import { pressed } from '../../widgets/pressed';
import { GameCard } from './game_card';
import { MatchStatusContainer } from './match_status_container';
import { ShareResult } from './share_result';
import { SubmissionState, type Submission } from './submission_state';

/**
 * Below a round's cards: how far the round is scored, and the way on to the next round. Plain
 * elements, drawn again with every round.
 */
export function RoundFooter({
  progress,
  hasNext,
  onNext,
}: {
  progress: string;
  hasNext: boolean;
  onNext: () => void;
}) {
  return (
    <div className="kv-round-footer">
      <p className="kv-round-progress" role="status">
        {progress}
      </p>
      {hasNext && (
        <button type="button" className="kv-round-next" {...pressed(onNext)}>
          {localization.getText('button_next_round')}
        </button>
      )}
    </div>
  );
}

/**
 * The card that ends a fully scored match: the match status again, where the scorekeeper's thumb
 * is, with SUBMIT MATCH, the submission waiting for the connection, or when the scores went; and
 * "Share result".
 */
export function MatchCompleteCard({
  match,
  result,
  submission,
  submitting,
  onSubmit,
}: {
  match: MatchModel;
  result: MatchResult;
  submission: Submission | undefined;
  submitting: boolean;
  onSubmit: () => void;
}) {
  return (
    <GameCard title={localization.getText('match_complete_title')}>
      <MatchStatusContainer match={match} result={result} />
      <div className="kv-match-complete-action">
        {submission !== undefined && (
          <SubmissionState submission={submission} submitting={submitting} onSubmit={onSubmit} />
        )}
        <ShareResult match={match} result={result} />
      </div>
    </GameCard>
  );
}
