import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useState } from 'react';
import { useBlocState } from '../../platform/use_bloc_state';
import { useChangeNotifier } from '../../platform/use_change_notifier';
import { ScoredMatchEmpty } from '../../state_machines/states/scored_match_state';
import { useApp } from '../../widgets/app_context';
import { RoundNavigator } from '../../widgets/round_navigator';
import { PlainCard } from './game_card';
import { MatchStatusContainer } from './match_status_container';
import { RoundGameListView, type RoundActions } from './round_game_list_view';
import { shownScoresheet } from './shown_scoresheet';
import { SubmitMatchButton } from './submit_match_button';
import './match_page.css';

const Navigator = memo(RoundNavigator);

/**
 * What the match page shows of the open match: a ring while it loads or the model is busy, else
 * the round navigator, SUBMIT MATCH once the match is ready, the match status and the cards of the
 * round shown. It alone follows the scoresheet machine, so a tap redraws nothing around it.
 */
export function MatchBody({
  matchId,
  actions,
  submitting,
  onSubmit,
}: {
  matchId?: string;
  actions: RoundActions;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const { model, scoredMatchBloc } = useApp();
  useChangeNotifier(model);
  const state = useBlocState(scoredMatchBloc);
  const [currentRound, setCurrentRound] = useState(1);

  const match = model.currentMatch;
  const loaded = shownScoresheet(state, match, matchId);
  const config = model.calculationConfig;
  const roundCount = loaded?.scoredMatch.scoredRounds.length ?? 0;
  const previous = useCallback(() => setCurrentRound((round) => Math.max(1, round - 1)), []);
  const next = useCallback(
    () => setCurrentRound((round) => (round < roundCount ? round + 1 : round)),
    [roundCount],
  );

  if (loaded === undefined || match === undefined || config === undefined || model.isBusy) {
    if (state instanceof ScoredMatchEmpty && !model.isBusy) return null;
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading the match" />
      </Box>
    );
  }
  return (
    <div className="kv-match-body">
      <div className="kv-match-side">
        <div className="kv-match-head">
          <Navigator
            roundNumber={currentRound}
            roundCount={roundCount}
            onPrevious={previous}
            onNext={next}
          />
          {loaded.scoredMatch.readyToSubmit && (
            <div className="kv-match-submit">
              <SubmitMatchButton submitting={submitting} onPress={onSubmit} />
            </div>
          )}
        </div>
        <PlainCard>
          <MatchStatusContainer match={match} result={loaded.matchResult} />
        </PlainCard>
      </div>
      <RoundGameListView
        match={match}
        scoredMatch={loaded.scoredMatch}
        result={loaded.matchResult}
        roundNumber={currentRound}
        config={config}
        actions={actions}
      />
    </div>
  );
}
