import { TeamGameLayout, type GameContainerProps } from './team_game_layout';

/** A team game: one picker for every slot of each side, two a side for scotch doubles. */
export function ScotchGameContainer(props: GameContainerProps) {
  const teamOne = props.game.teamOnePlayerIndexes?.length ?? 0;
  const teamTwo = props.game.teamTwoPlayerIndexes?.length ?? 0;
  return (
    <TeamGameLayout
      {...props}
      positions={{ teamOne, teamTwo }}
      controlCount={Math.max(1, teamOne, teamTwo)}
    />
  );
}
