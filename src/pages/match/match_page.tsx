import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CalculationConfig } from '../../calculation/calculation_config';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import type { MatchModel } from '../../models/match_model';
import { ALREADY_SUBMITTED } from '../../models/remote/match_submittal/match_submit_response';
import type { TeamOneOrTwo } from '../../models/team_one_or_two';
import { RaceDefinition } from '../../models/race_definition';
import type { ScoredGame } from '../../models/scored_game';
import { useBlocState } from '../../platform/use_bloc_state';
import { useChangeNotifier } from '../../platform/use_change_notifier';
import { localization } from '../../resources/config/application_localization';
import { SetActiveGame } from '../../state_machines/events/active_game_event';
import { SetActiveRace } from '../../state_machines/events/active_race_event';
import {
  ScoredMatchEmpty,
  type ScoredMatchLoaded,
} from '../../state_machines/states/scored_match_state';
import { useApp } from '../../widgets/app_context';
import { ErrorNotifier } from '../../widgets/error_notifier';
import { HandoffButton } from '../../widgets/handoff_button';
import { RoundNavigator } from '../../widgets/round_navigator';
import { SlidingPanel } from '../../widgets/sliding_panel';
import { PageFrame } from '../page_frame';
import { GameCard, PlainCard } from './game_card';
import { MatchStatusContainer } from './match_status_container';
import { RaceDefinitionContainer } from './race_definition_container';
import { buildRoundGameList, RACE_DEFINITION_TITLE } from './round_game_list';
import { RoundTotalContainer } from './round_total_container';
import { RunningTotalContainer } from './running_total_container';
import { openedScores } from './score_tap';
import { shownScoresheet } from './shown_scoresheet';
import { AddPlayerFlow, useAddPlayer } from './add_player_flow';
import { RACE_PANEL_TITLE, RacePanel } from './race_panel';
import { SCORE_PANEL_TITLE, ScoringPanel } from './scoring_panel';
import { SubmissionFeedback, type SubmissionOutcome } from './submission_feedback';
import { SubmitMatchButton } from './submit_match_button';
import { ScotchGameContainer } from './scotch_game_container';
import { SinglesGameContainer } from './singles_game_container';
import type { ScoreAction } from './score_row';

export type MatchPagePanelMode = 'scorePanel' | 'racePanel';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
      {children}
    </Box>
  );
}

function RoundGameList({
  match,
  loaded,
  roundNumber,
  config,
  onScore,
  onRace,
  onAddPlayer,
}: {
  match: MatchModel;
  loaded: ScoredMatchLoaded;
  roundNumber: number;
  config: CalculationConfig;
  onScore: ScoreAction;
  onRace: ScoreAction;
  onAddPlayer: (team: TeamOneOrTwo) => void;
}) {
  const items = buildRoundGameList(match, loaded.scoredMatch, loaded.matchResult, roundNumber);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 2 }}>
      {items.map((item) => {
        let card;
        switch (item.kind) {
          case 'game': {
            const Container =
              item.container === 'singles' ? SinglesGameContainer : ScotchGameContainer;
            card = (
              <GameCard title={item.title}>
                <Container
                  match={match}
                  game={item.game}
                  roundNumber={roundNumber}
                  config={config}
                  breakingTeam={item.breakingTeam}
                  gameFormatType={item.gameFormatType}
                  onScore={onScore}
                  onAddPlayer={onAddPlayer}
                />
              </GameCard>
            );
            break;
          }
          case 'raceDefinition':
            card = (
              <GameCard title={RACE_DEFINITION_TITLE}>
                <RaceDefinitionContainer match={match} game={item.game} onRace={onRace} />
              </GameCard>
            );
            break;
          case 'runningTotal':
            card = (
              <PlainCard>
                <RunningTotalContainer
                  match={match}
                  round={item.round}
                  gameIndex={item.gameIndex}
                  config={config}
                />
              </PlainCard>
            );
            break;
          case 'roundTotal':
            card = (
              <PlainCard>
                <RoundTotalContainer match={match} result={item.result} />
              </PlainCard>
            );
            break;
        }
        return <li key={item.key}>{card}</li>;
      })}
    </Box>
  );
}

/**
 * The scoresheet of the open match, one round at a time: the round's game cards with running
 * totals, the round total and the match status, and SUBMIT MATCH once the match is ready. The score
 * and race-to buttons open the sliding panel. `matchId` is the match the address asks for; another
 * match's scoresheet is never drawn. The screen stays on while the page is open.
 */
export function MatchPage({ matchId }: { matchId?: string }) {
  const { model, scoredMatchBloc, activeGameBloc, activeRaceBloc, platform } = useApp();
  useChangeNotifier(model);
  const state = useBlocState(scoredMatchBloc);
  const [currentRound, setCurrentRound] = useState(1);
  const [panelMode, setPanelMode] = useState<MatchPagePanelMode>('scorePanel');
  const [panelOpen, setPanelOpen] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const [outcome, setOutcome] = useState<{ kind?: SubmissionOutcome; serial: number }>({
    serial: 0,
  });
  const addPlayer = useAddPlayer();

  useEffect(() => platform.keepAwake.keepAwake(), [platform]);

  const match = model.currentMatch;
  const loaded = shownScoresheet(state, match, matchId);
  const config = model.calculationConfig;

  const onScoreTapped: ScoreAction = (game: ScoredGame, definition: MatchModel) => {
    setPanelMode('scorePanel');
    activeGameBloc.add(
      new SetActiveGame(
        [definition.teamOneName ?? '', definition.teamTwoName ?? ''],
        openedScores(game, definition),
        definition.pointsForWin ?? 0,
        game.roundIndex ?? 0,
        game.gameIndex ?? 0,
      ),
    );
    setPanelOpen(true);
  };

  const onRaceTapped: ScoreAction = (game: ScoredGame, definition: MatchModel) => {
    setPanelMode('racePanel');
    activeRaceBloc.add(
      new SetActiveRace(
        [definition.teamOneName ?? '', definition.teamTwoName ?? ''],
        [
          new RaceDefinition(game.teamOneRaceToValue ?? 0),
          new RaceDefinition(game.teamTwoRaceToValue ?? 0),
        ],
        game.roundIndex ?? 0,
        game.gameIndex ?? 0,
      ),
    );
    setPanelOpen(true);
  };

  // One submission at a time: presses while one is under way start nothing.
  const handleSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    let response;
    try {
      response = await model.submitMatch(model.currentMatch, model.scoredMatch);
    } finally {
      submitting.current = false;
      setSubmitting(false);
    }
    const kind: SubmissionOutcome = !response.success
      ? 'failed'
      : response.message === ALREADY_SUBMITTED
        ? 'alreadySubmitted'
        : 'submitted';
    setOutcome((last) => ({ kind, serial: last.serial + 1 }));
  };

  let body;
  if (loaded !== undefined && match !== undefined && config !== undefined && !model.isBusy) {
    const roundCount = loaded.scoredMatch.scoredRounds.length;
    body = (
      <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', pb: 2 }}>
        <Box sx={{ px: '10px' }}>
          <RoundNavigator
            roundNumber={currentRound}
            roundCount={roundCount}
            onPrevious={() => setCurrentRound((round) => (round > 1 ? round - 1 : round))}
            onNext={() => setCurrentRound((round) => (round < roundCount ? round + 1 : round))}
          />
          {loaded.scoredMatch.readyToSubmit && (
            <Box sx={{ pb: 1 }}>
              <SubmitMatchButton submitting={isSubmitting} onPress={() => void handleSubmit()} />
            </Box>
          )}
        </Box>
        <PlainCard>
          <MatchStatusContainer match={match} result={loaded.matchResult} />
        </PlainCard>
        <RoundGameList
          match={match}
          loaded={loaded}
          roundNumber={currentRound}
          config={config}
          onScore={onScoreTapped}
          onRace={onRaceTapped}
          onAddPlayer={addPlayer}
        />
      </Box>
    );
  } else if (state instanceof ScoredMatchEmpty && !model.isBusy) {
    body = null;
  } else {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading the match" />
      </Centred>
    );
  }

  const closePanel = () => setPanelOpen(false);
  return (
    <PageFrame
      title={localization.getText('match_page_title')}
      back
      actions={<HandoffButton mode="send" />}
    >
      <ErrorNotifier targetPage={ErrorTargetPage.matchPage}>{body}</ErrorNotifier>
      <SlidingPanel
        open={panelOpen}
        label={panelMode === 'scorePanel' ? SCORE_PANEL_TITLE : RACE_PANEL_TITLE}
        onClose={closePanel}
      >
        {panelMode === 'scorePanel' ? (
          <ScoringPanel onDone={closePanel} />
        ) : (
          <RacePanel onDone={closePanel} />
        )}
      </SlidingPanel>
      <AddPlayerFlow />
      <SubmissionFeedback
        outcome={outcome.kind}
        serial={outcome.serial}
        onDismiss={() => setOutcome((last) => ({ serial: last.serial }))}
        onRetry={() => void handleSubmit()}
      />
    </PageFrame>
  );
}
