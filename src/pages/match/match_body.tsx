import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useSearchParams } from 'react-router';
import { useBlocState } from '../../platform/use_bloc_state';
import { useChangeNotifier } from '../../platform/use_change_notifier';
import { ScoredMatchEmpty } from '../../state_machines/states/scored_match_state';
import { useModel, usePlatform, useScoresheetMachine } from '../../widgets/app_context';
import { RoundNavigator } from '../../widgets/round_navigator';
import { PlainCard } from './game_card';
import { roundProgress, roundToShow, type RoundTap } from './match_progress';
import { MatchStatusContainer } from './match_status_container';
import { PointsChart } from './points_chart';
import { refusalText } from './refusal_text';
import { OpenElsewhere } from './open_elsewhere';
import { MatchCompleteCard, RoundFooter } from './round_end';
import { RoundGameListView, type RoundActions } from './round_game_list_view';
import { shownScoresheet } from './shown_scoresheet';
import { SheetLock } from './sheet_lock';
import { SubmissionState, submissionShown } from './submission_state';
import { useDrawnAfter } from '../../platform/use_drawn_after';
import './match_page.css';

const Navigator = memo(RoundNavigator);
const Status = memo(MatchStatusContainer);
const Chart = memo(
  PointsChart,
  (before, after) =>
    before.result === after.result &&
    before.teamNames.every((name, team) => name === after.teamNames[team]),
);
const Footer = memo(RoundFooter);
// Drawn again when the scoresheet, the round or the model changes, not for an address change
// alone (a panel's history entry): a tap's panel closing then redraws no card.
const RoundCards = memo(RoundGameListView);

/**
 * What the match page shows of the open match: a ring while it loads or the model is busy, else
 * the round navigator, SUBMIT MATCH once the match is ready, the match status, the cards of the
 * round shown and how far that round is scored. It alone follows the scoresheet machine, so a tap
 * redraws nothing around it. The round shown is part of the address, so a reload keeps it.
 */
export function MatchBody({
  matchId,
  actions,
  submitting,
  onSubmit,
  onNotice,
}: {
  matchId?: string;
  actions: RoundActions;
  submitting: boolean;
  onSubmit: () => void;
  /** Says why the scoresheet did not take a change as asked (a player chosen twice in a game). */
  onNotice: (notice: string) => void;
}) {
  const model = useModel();
  const scoredMatchBloc = useScoresheetMachine();
  const platform = usePlatform();
  const modelChanges = useChangeNotifier(model);
  const state = useBlocState(scoredMatchBloc);
  const [search, setSearch] = useSearchParams();
  const location = useLocation();

  const match = model.currentMatch;
  const loaded = shownScoresheet(state, match, matchId);
  const config = model.calculationConfig;
  // The chart follows a tap's new totals a frame later: that frame shows what the tap changed.
  const drawn = useDrawnAfter(loaded, platform.afterPaint);
  const chartResult =
    drawn?.scoredMatch === loaded?.scoredMatch ? drawn?.matchResult : loaded?.matchResult;
  const roundCount = loaded?.scoredMatch.scoredRounds.length ?? 0;
  const asked = search.get('round');
  // The tap's own frame shows the new round; the address follows once it is on screen, since
  // writing the history entry and redrawing the routes would only delay that frame. Of quick
  // taps, only the last round is written.
  const [tap, setTap] = useState<RoundTap>();
  if (tap !== undefined && tap.asked !== asked) setTap(undefined);
  const currentRound = roundToShow(asked, roundCount, tap);
  const entryState: unknown = location.state;
  const addressWrite = useRef<{ round: number; write: (round: number) => void }>(undefined);
  // A page left before its frame writes nothing: the address is another page's by then.
  useEffect(() => () => void (addressWrite.current = undefined), []);
  const showRound = useCallback(
    (round: number) => {
      setTap({ round, asked });
      const write = (shown: number) =>
        setSearch({ round: String(shown) }, { replace: true, state: entryState });
      if (addressWrite.current !== undefined) {
        addressWrite.current = { round, write };
        return;
      }
      addressWrite.current = { round, write };
      platform.afterPaint(() => {
        const last = addressWrite.current;
        addressWrite.current = undefined;
        last?.write(last.round);
      });
    },
    [setSearch, entryState, asked, platform],
  );
  const previous = useCallback(
    () => showRound(Math.max(1, currentRound - 1)),
    [showRound, currentRound],
  );
  const next = useCallback(
    () => showRound(currentRound < roundCount ? currentRound + 1 : currentRound),
    [showRound, currentRound, roundCount],
  );
  const nextFromBottom = useCallback(() => {
    next();
    window.scrollTo({ top: 0 });
  }, [next]);
  // A tap's change of the round's progress, under its cards, follows a frame later too; a new
  // round shows its own at once.
  const progress = roundProgress(
    loaded?.scoredMatch.scoredRounds.find((round) => round.roundIndex === currentRound),
    [match?.teamOneName ?? '', match?.teamTwoName ?? ''],
  );
  const drawnProgress = useDrawnAfter(progress, platform.afterPaint);
  const progressRound = useDrawnAfter(currentRound, platform.afterPaint);
  // Told once, when the state that carries it comes; the next change forgets it.
  const refused = loaded?.refused;
  useEffect(() => {
    if (refused !== undefined) onNotice(refusalText(refused));
  }, [refused, onNotice]);

  if (loaded === undefined || match === undefined || config === undefined || model.isBusy) {
    if (state instanceof ScoredMatchEmpty && !model.isBusy) return null;
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading the match" />
      </Box>
    );
  }
  const sheet = loaded.scoredMatch;
  const elsewhere = model.scoresElsewhere;
  const submission = submissionShown(match, sheet, elsewhere);
  return (
    <SheetLock.Provider value={submission?.kind === 'submitted' || elsewhere}>
      <div className="kv-match-body">
        <div className="kv-match-side">
          <div className="kv-match-head">
            <Navigator
              roundNumber={currentRound}
              roundCount={roundCount}
              onPrevious={previous}
              onNext={next}
            />
            {elsewhere && <OpenElsewhere onScoreHere={() => model.scoreHere()} />}
            {submission !== undefined && (
              <div className="kv-match-submit">
                <SubmissionState
                  submission={submission}
                  submitting={submitting}
                  onSubmit={onSubmit}
                  announce
                />
              </div>
            )}
          </div>
          <PlainCard>
            <Status match={match} result={loaded.matchResult} />
            <Chart
              result={chartResult ?? loaded.matchResult}
              teamNames={[match.teamOneName ?? '', match.teamTwoName ?? '']}
            />
          </PlainCard>
        </div>
        <RoundCards
          modelChanges={modelChanges}
          match={match}
          scoredMatch={sheet}
          result={loaded.matchResult}
          roundNumber={currentRound}
          config={config}
          actions={actions}
        />
        <Footer
          progress={progressRound === currentRound ? drawnProgress : progress}
          hasNext={currentRound < roundCount}
          onNext={nextFromBottom}
        />
        {(sheet.readyToSubmit || submission?.kind === 'submitted') && (
          <MatchCompleteCard
            match={match}
            result={loaded.matchResult}
            submission={submission}
            submitting={submitting}
            onSubmit={onSubmit}
          />
        )}
      </div>
    </SheetLock.Provider>
  );
}
