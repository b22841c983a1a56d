import { TeamGameLayout, type GameContainerProps } from './team_game_layout';

/** A singles game: one picker a side, for the first slot of each side. */
export function SinglesGameContainer(props: GameContainerProps) {
  return <TeamGameLayout {...props} positions={{ teamOne: 1, teamTwo: 1 }} controlCount={1} />;
}
