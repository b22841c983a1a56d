import { memo } from 'react';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { BreakAndGameTypeIndicator } from '../../widgets/break_and_game_type_indicator';
import { NameText } from '../../widgets/name_text';
import { IconPaths, PlainIcon } from '../../widgets/plain_icon';
import { useSheetLocked } from './sheet_lock';
import '../../widgets/round_button.css';
import './match_page.css';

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
  const locked = useSheetLocked();
  return (
    <div className="kv-team-title" data-team={team === TeamOneOrTwo.TeamOne ? 'one' : 'two'}>
      <button
        type="button"
        className="kv-round-button kv-icon-button kv-add-player"
        aria-label={`Add player to ${teamName}`}
        onClick={() => onAddPlayer(team)}
        disabled={locked}
      >
        <PlainIcon path={IconPaths.add} />
      </button>
      <BreakAndGameTypeIndicator
        isBreaking={isBreakingTeam(breakingTeam, team)}
        text={gameFormatType}
      />
      <p className="kv-team-name">
        <NameText>{teamName}</NameText>
      </p>
    </div>
  );
});
