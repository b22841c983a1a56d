import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import { HandoffMode } from '../../models/internal/handoff_mode';
import type { MatchModel } from '../../models/match_model';
import { MatchStatus } from '../../models/match_status';
import { RaceDefinition } from '../../models/race_definition';
import type { ScoredGame } from '../../models/scored_game';
import { localization } from '../../resources/config/application_localization';
import { SetActiveGame } from '../../state_machines/events/active_game_event';
import { SetActiveRace } from '../../state_machines/events/active_race_event';
import { LastChangeUndone } from '../../state_machines/events/scored_match_event';
import {
  useModel,
  useModelValue,
  usePlatform,
  useRaceEntryMachine,
  useScoreEntryMachine,
  useScoresheetMachine,
} from '../../widgets/app_context';
import { ErrorNotifier } from '../../widgets/error_notifier';
import { HandoffButton } from '../../widgets/handoff_button';
import { SaveBar } from '../../widgets/save_bar';
import { SlidingPanel } from '../../widgets/sliding_panel';
import { useBackCloses } from '../../widgets/use_back_closes';
import { PageFrame } from '../page_frame';
import { MatchBody } from './match_body';
import type { RoundActions } from './round_game_list_view';
import { openedScores } from './score_tap';
import { AddPlayerFlow, useAddPlayer } from './add_player_flow';
import { matchHeading, matchWindowTitle } from './match_heading';
import { MatchTitleLines } from './match_title_lines';
import { panelHeading, type PanelHeading } from './panel_heading';
import type { DoneGame } from './panel_parts';
import { RACE_PANEL_TITLE, RacePanel } from './race_panel';
import { SCORE_PANEL_TITLE, ScoringPanel } from './scoring_panel';
import { outcomeOf, SubmissionFeedback } from './submission_feedback';
import { RACE_DEFINITION_TITLE } from './round_game_list';
import { SubmitSummary } from './submit_summary_dialog';
import { UndoBar, type SavedChange, type UndoBarHandle } from './undo_bar';
import { useStableCallback } from '../../widgets/use_stable_callback';
import { useSubmitMatch } from '../../widgets/use_submit_match';

type MatchPagePanelMode = 'scorePanel' | 'racePanel';

/**
 * It takes no props, so a state change of the page never redraws it; only its own hooks can.
 */
const PlayerAdding = memo(AddPlayerFlow);
/**
 * The page hands it `kind` and `serial` as separate plain values, which memo's shallow comparison
 * can match from one draw to the next.
 */
const Feedback = memo(SubmissionFeedback);
const Saved = memo(UndoBar);
// Closing the panel redraws its frame, not its content.
const ScorePanelContent = memo(ScoringPanel);
/**
 * `heading` is a new object at each tap and `onDone` is meant to stay the same, so the content is
 * drawn again for a newly opened game but not for a close.
 */
const RacePanelContent = memo(RacePanel);

/**
 * The scoresheet of the open match, one round at a time (`MatchBody`), with the sliding panel for
 * score and race-to entry, the player search and the report of a submission. `matchId` is the
 * match the address asks for; another match's scoresheet is never drawn. The screen stays on while
 * the page is open.
 */
export function MatchPage({ matchId }: { matchId?: string }) {
  const model = useModel();
  const activeGameBloc = useScoreEntryMachine();
  const activeRaceBloc = useRaceEntryMachine();
  const scoredMatchBloc = useScoresheetMachine();
  const platform = usePlatform();
  const [panelMode, setPanelMode] = useState<MatchPagePanelMode>('scorePanel');
  const [panelOpen, setPanelOpen] = useState(false);
  const closePanel = useCallback(() => setPanelOpen(false), []);
  const [heading, setHeading] = useState<PanelHeading>();
  const [summaryOpen, setSummaryOpen] = useState(false);
  const closeSummary = useCallback(() => setSummaryOpen(false), []);
  useBackCloses(panelOpen, closePanel, 'entry-panel');
  useBackCloses(summaryOpen, closeSummary, 'submit-summary');
  const undoBar = useRef<UndoBarHandle>(null);
  // A submission the device sent by itself is reported as if SUBMIT had just sent it.
  const {
    submitting,
    answer,
    submit,
    dismiss: dismissOutcome,
  } = useSubmitMatch(matchId, () => undoBar.current?.hide());
  const outcome = answer.response === undefined ? undefined : outcomeOf(answer.response);
  useBackCloses(outcome === 'submitted', dismissOutcome, 'submitted-alert');
  const addPlayer = useAddPlayer();

  useEffect(() => platform.keepAwake.keepAwake(), [platform]);
  // The panel's content is off screen until a tap opens it: drawn after the page's first frame.
  const [panelDrawn, setPanelDrawn] = useState(false);
  useEffect(() => platform.afterPaint(() => setPanelDrawn(true)), [platform]);

  // The league holds a submitted match's scores: nothing of it opens for change.
  const locked = () => model.currentMatch?.matchStatus === MatchStatus.submitted;

  const onScoreTapped = useStableCallback((game: ScoredGame, definition: MatchModel) => {
    if (locked()) return;
    // A new entry is under way: the last DONE is no longer offered back, and the bar would lie
    // over the panel's buttons.
    undoBar.current?.hide();
    setPanelMode('scorePanel');
    setHeading(panelHeading(game, 'score'));
    activeGameBloc.add(
      new SetActiveGame({
        teamNames: [definition.teamOneName ?? '', definition.teamTwoName ?? ''],
        scores: openedScores(game, definition),
        pointsForWin: definition.pointsForWin ?? 0,
        roundIndex: game.roundIndex ?? 0,
        gameIndex: game.gameIndex ?? 0,
      }),
    );
    setPanelOpen(true);
  });

  const onRaceTapped = useStableCallback((game: ScoredGame, definition: MatchModel) => {
    if (locked()) return;
    undoBar.current?.hide();
    setPanelMode('racePanel');
    setHeading(panelHeading(game, 'race'));
    activeRaceBloc.add(
      new SetActiveRace({
        teamNames: [definition.teamOneName ?? '', definition.teamTwoName ?? ''],
        races: [
          new RaceDefinition(game.teamOneRaceToValue ?? 0),
          new RaceDefinition(game.teamTwoRaceToValue ?? 0),
        ],
        roundIndex: game.roundIndex ?? 0,
        gameIndex: game.gameIndex ?? 0,
      }),
    );
    setPanelOpen(true);
  });
  const onAddPlayer = useStableCallback((team: Parameters<typeof addPlayer>[0]) => {
    if (!locked()) addPlayer(team);
  });
  const actions = useMemo<RoundActions>(
    () => ({ onScore: onScoreTapped, onRace: onRaceTapped, onAddPlayer }),
    [onScoreTapped, onRaceTapped, onAddPlayer],
  );

  // The bar comes after the frame that shows the new totals, which its drawing must not delay.
  const committed = (title: string, changed: DoneGame) => {
    closePanel();
    platform.afterPaint(() => undoBar.current?.show({ ...changed, title }));
  };
  const scoreDone = useStableCallback((changed: DoneGame) =>
    committed(`Game ${changed.gameIndex}`, changed),
  );
  const raceDone = useStableCallback((changed: DoneGame) =>
    committed(RACE_DEFINITION_TITLE, changed),
  );
  const undo = useStableCallback(({ roundIndex, gameIndex }: SavedChange) => {
    if (!locked()) scoredMatchBloc.add(new LastChangeUndone({ roundIndex, gameIndex }));
  });
  const tell = useStableCallback((notice: string) => undoBar.current?.tell(notice));

  const askToSubmit = useStableCallback(() => {
    if (!submitting) setSummaryOpen(true);
  });

  // One submission at a time: presses while one is under way start nothing.
  const handleSubmit = useStableCallback(() => {
    setSummaryOpen(false);
    undoBar.current?.hide();
    void submit();
  });

  // Named only once the match the address asks for is the open one.
  const open = useModelValue((read) => read.currentMatch);
  const shownMatch = matchId === undefined || open?.id === matchId ? open : undefined;
  const named = useMemo(
    () => (shownMatch === undefined ? undefined : matchHeading(shownMatch)),
    [shownMatch],
  );

  // Opening and closing the panel leave the page itself as it was drawn.
  const page = useMemo(() => {
    const title = localization.getText('match_page_title');
    return (
      <PageFrame
        title={title}
        subtitle={named === undefined ? undefined : <MatchTitleLines heading={named} />}
        windowTitle={named === undefined ? undefined : matchWindowTitle(title, named)}
        message={<Saved handle={undoBar} onUndo={undo} />}
        back
        actions={<HandoffButton mode={HandoffMode.sending} />}
      >
        <SaveBar saves={model.saves} />
        <ErrorNotifier targetPage={ErrorTargetPage.matchPage}>
          <MatchBody
            matchId={matchId}
            actions={actions}
            submitting={submitting}
            onSubmit={askToSubmit}
            onNotice={tell}
          />
        </ErrorNotifier>
      </PageFrame>
    );
  }, [matchId, actions, submitting, askToSubmit, model, named, undo, tell]);

  return (
    <>
      {page}
      <SlidingPanel
        open={panelOpen}
        label={panelMode === 'scorePanel' ? SCORE_PANEL_TITLE : RACE_PANEL_TITLE}
        onClose={closePanel}
      >
        {(panelDrawn || panelOpen) &&
          (panelMode === 'scorePanel' ? (
            <ScorePanelContent heading={heading} onDone={scoreDone} />
          ) : (
            <RacePanelContent heading={heading} onDone={raceDone} />
          ))}
      </SlidingPanel>
      <PlayerAdding />
      {summaryOpen && (
        <SubmitSummary matchId={matchId} onSubmit={handleSubmit} onCancel={closeSummary} />
      )}
      <Feedback
        outcome={outcome}
        serial={answer.serial}
        onDismiss={dismissOutcome}
        onRetry={handleSubmit}
      />
    </>
  );
}
