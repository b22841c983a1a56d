import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { WinType } from '../../models/win_type';
import { useBlocState } from '../../platform/use_bloc_state';
import { ApplicationColors } from '../../resources/config/application_colors';
import {
  CommitScores,
  DecrementScore,
  IncrementScore,
  ResetScores,
  SetScore,
  SetScoreAdornment,
} from '../../state_machines/events/active_game_event';
import { ActiveGameLoaded } from '../../state_machines/states/active_game_state';
import { useApp } from '../../widgets/app_context';
import { PanelHeader, ResetAndDone, StepButtons, TeamValueBoxes } from './panel_parts';

export const SCORE_PANEL_TITLE = 'Score Game';

const WIN_TYPES = [WinType.breakAndRun, WinType.tableRun, WinType.winOnBreak, WinType.winZip];

/**
 * The score entry panel: both scores of the open game as the game entry machine holds them, and a
 * button for each change. Nothing reaches the scoresheet before DONE.
 */
export function ScoringPanel({ onDone }: { onDone?: () => void }) {
  const { activeGameBloc } = useApp();
  const state = useBlocState(activeGameBloc);
  const [activeTeam, setActiveTeam] = useState(0);
  if (!(state instanceof ActiveGameLoaded)) return null;

  const winButton = (label: string, onClick: () => void) => (
    <Button
      key={label}
      variant="contained"
      onClick={onClick}
      sx={{
        minWidth: 0,
        flex: 1,
        minHeight: 48,
        fontWeight: 'bold',
        backgroundColor: ApplicationColors.primaryColor,
        color: ApplicationColors.buttonTextColor,
      }}
    >
      {label}
    </Button>
  );

  return (
    <Box>
      <PanelHeader title={SCORE_PANEL_TITLE} />
      <TeamValueBoxes
        teamNames={state.teamNames}
        values={[state.scores[0].toString(), state.scores[1].toString()]}
        activeTeam={activeTeam}
        onActivate={setActiveTeam}
        suffix=" score"
      />
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 2 }}>
        {winButton('WIN', () => activeGameBloc.add(new SetScore(activeTeam, state.pointsForWin)))}
        {WIN_TYPES.map((winType) =>
          winButton(winType, () => activeGameBloc.add(new SetScoreAdornment(activeTeam, winType))),
        )}
      </Box>
      <StepButtons
        onDown={() => activeGameBloc.add(new DecrementScore(activeTeam))}
        onUp={() => activeGameBloc.add(new IncrementScore(activeTeam))}
      />
      <ResetAndDone
        onReset={() => activeGameBloc.add(new ResetScores())}
        onDone={() => {
          activeGameBloc.add(new CommitScores());
          onDone?.();
        }}
      />
    </Box>
  );
}
