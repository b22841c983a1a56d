import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { BreakAndGameTypeIndicator } from '../../widgets/break_and_game_type_indicator';
import { CardGeometry } from '../../widgets/dotted_line_geometry';
import { NameText } from '../../widgets/name_text';
import { useSheetLocked } from './sheet_lock';

/** Whether the badge of `team` is marked: `breakingTeam` is 1 for team one, 2 for team two. */
export function isBreakingTeam(breakingTeam: number, team: TeamOneOrTwo): boolean {
  return team === TeamOneOrTwo.TeamOne ? breakingTeam === 1 : breakingTeam === 2;
}

/**
 * A team's title row on a game card: the add-player button, the break and format badge and the
 * team name; team two's row is the mirror image, so its name is aligned to the right.
 */
export const TeamTitleAndAddPlayer = memo(function TeamTitleAndAddPlayer({
  breakingTeam,
  gameFormatType,
  team,
  teamName,
  onAddPlayer,
}: {
  breakingTeam: number;
  gameFormatType: string;
  team: TeamOneOrTwo;
  teamName: string;
  onAddPlayer: (team: TeamOneOrTwo) => void;
}) {
  const teamOne = team === TeamOneOrTwo.TeamOne;
  const locked = useSheetLocked();
  return (
    <Box
      sx={{
        height: CardGeometry.titleHeight,
        display: 'flex',
        flexDirection: teamOne ? 'row' : 'row-reverse',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <IconButton
        aria-label={`Add player to ${teamName}`}
        onClick={() => onAddPlayer(team)}
        disabled={locked}
        sx={{ color: 'rgba(0, 0, 0, 0.54)', my: '-2px' }}
      >
        <AddIcon />
      </IconButton>
      <BreakAndGameTypeIndicator
        isBreaking={isBreakingTeam(breakingTeam, team)}
        text={gameFormatType}
      />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 'bold',
          fontSize: 15,
          lineHeight: 1.15,
          textAlign: teamOne ? 'left' : 'right',
          overflowWrap: 'anywhere',
          px: 0.5,
        }}
      >
        <NameText>{teamName}</NameText>
      </Typography>
    </Box>
  );
});
