import { useMemo, useState } from 'react';
import { useBlocState } from '../../platform/use_bloc_state';
import {
  CommitScores,
  DecrementScore,
  IncrementScore,
  ResetScores,
  SetScore,
  SetScoreAdornment,
} from '../../state_machines/events/active_game_event';
import { ActiveGameLoaded } from '../../state_machines/states/active_game_state';
import { useModel, useScoreEntryMachine, useScoresheetMachine } from '../../widgets/app_context';
import { closeAfter } from '../../widgets/close_after';
import { offeredWinTypes } from './offered_win_types';
import type { PanelHeading } from './panel_heading';
import {
  EntryPanel,
  ResetAndDone,
  StepButtons,
  TeamValueBoxes,
  WinButtons,
  type DoneGame,
} from './panel_parts';

export const SCORE_PANEL_TITLE = 'Score Game';

/**
 * The score entry panel: both scores of the open game as the game entry machine holds them, and a
 * button for each change. Nothing reaches the scoresheet before DONE. Of the win types, it offers
 * those the match's scoring system counts as a win; a score that carries another, as stored or
 * handed off, shows as it is.
 */
export function ScoringPanel({
  heading,
  onDone,
}: {
  heading: PanelHeading | undefined;
  /** Called once DONE's change is in the scoresheet, with the game it changed. */
  onDone?: (changed: DoneGame) => void;
}) {
  const activeGameBloc = useScoreEntryMachine();
  const scoredMatchBloc = useScoresheetMachine();
  const state = useBlocState(activeGameBloc);
  const [activeTeam, setActiveTeam] = useState(0);
  const scoringSystem = useModel().calculationConfig?.scoringSystem;
  const winTypes = useMemo(() => offeredWinTypes(scoringSystem), [scoringSystem]);
  if (!(state instanceof ActiveGameLoaded)) return null;
  const send = (event: Parameters<typeof activeGameBloc.add>[0]) => () => activeGameBloc.add(event);
  return (
    <EntryPanel heading={heading}>
      <TeamValueBoxes
        teamNames={state.teamNames}
        values={[state.scores[0].toString(), state.scores[1].toString()]}
        activeTeam={activeTeam}
        onActivate={setActiveTeam}
        suffix=" score"
      />
      <WinButtons
        buttons={[
          ['WIN', send(new SetScore({ teamIndex: activeTeam, score: state.pointsForWin }))],
          ...winTypes.map(
            (winType) =>
              [
                winType,
                send(new SetScoreAdornment({ teamIndex: activeTeam, adornment: winType })),
              ] as [string, () => void],
          ),
        ]}
      />
      <StepButtons
        onDown={send(new DecrementScore({ teamIndex: activeTeam }))}
        onUp={send(new IncrementScore({ teamIndex: activeTeam }))}
      />
      <ResetAndDone
        onReset={send(new ResetScores())}
        onDone={() => {
          activeGameBloc.add(new CommitScores());
          const { roundIndex, gameIndex } = state;
          closeAfter([activeGameBloc, scoredMatchBloc], () => onDone?.({ roundIndex, gameIndex }));
        }}
      />
    </EntryPanel>
  );
}
