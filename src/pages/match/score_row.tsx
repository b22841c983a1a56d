import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { CalculationConfig } from '../../calculation/calculation_config';
import type { MatchModel } from '../../models/match_model';
import type { ScoredGame } from '../../models/scored_game';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { ApplicationColors } from '../../resources/config/application_colors';
import { CardGeometry } from '../../widgets/dotted_line_geometry';
import { KeypadButton } from '../../widgets/keypad_button';
import { ScoreBox } from '../../widgets/score_box';
import { pointsBoxText, winLossBox } from './score_box_text';

export type ScoreAction = (game: ScoredGame, match: MatchModel) => void;

const side = { flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' } as const;
const inset = CardGeometry.edgeInset + CardGeometry.stubLength;

/** Team one's box, the keypad button and team two's box, spread across the card. */
function ScoreRowLayout({
  game,
  match,
  onScore,
  teamOne,
  teamTwo,
}: {
  game: ScoredGame;
  match: MatchModel;
  onScore: ScoreAction;
  teamOne: ReactNode;
  teamTwo: ReactNode;
}) {
  return (
    <Box
      sx={{
        height: CardGeometry.controlHeight,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box sx={{ ...side, pl: `${inset}px` }}>{teamOne}</Box>
      <KeypadButton
        label={`Score game ${game.gameIndex ?? ''}`}
        onClick={() => onScore(game, match)}
      />
      <Box sx={{ ...side, pr: `${inset}px` }}>{teamTwo}</Box>
    </Box>
  );
}

/** Each side's score as entered: 7, 10 or BR. */
export function PointsScoreRow({
  game,
  match,
  onScore,
}: {
  game: ScoredGame;
  match: MatchModel;
  onScore: ScoreAction;
}) {
  return (
    <ScoreRowLayout
      game={game}
      match={match}
      onScore={onScore}
      teamOne={<ScoreBox text={pointsBoxText(game, TeamOneOrTwo.TeamOne)} />}
      teamTwo={<ScoreBox text={pointsBoxText(game, TeamOneOrTwo.TeamTwo)} />}
    />
  );
}

function WinLossBox({
  game,
  team,
  config,
}: {
  game: ScoredGame;
  team: TeamOneOrTwo;
  config: CalculationConfig;
}) {
  const { winMark, text } = winLossBox(game, team, config);
  return (
    <ScoreBox text={text}>
      {winMark && (
        <CheckIcon
          titleAccess="Won"
          sx={{ color: ApplicationColors.primaryColor, fontSize: text === '' ? 32 : 22 }}
        />
      )}
    </ScoreBox>
  );
}

/** Each side's box with the win mark for the winner, and table points under scalp scoring. */
export function WinLossScoreRow({
  game,
  match,
  config,
  onScore,
}: {
  game: ScoredGame;
  match: MatchModel;
  config: CalculationConfig;
  onScore: ScoreAction;
}) {
  return (
    <ScoreRowLayout
      game={game}
      match={match}
      onScore={onScore}
      teamOne={<WinLossBox game={game} team={TeamOneOrTwo.TeamOne} config={config} />}
      teamTwo={<WinLossBox game={game} team={TeamOneOrTwo.TeamTwo} config={config} />}
    />
  );
}
