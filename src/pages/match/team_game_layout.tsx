/*
 * Lays out one game card and turns choices in its player pickers into events for the scoresheet
 * machine. The containers decide how many pickers each side gets and how many rows the card
 * reserves; the layout builds both sides from the match's rosters and the game's chosen players,
 * with a score row between them. A choice does not change the game here: it is sent as `PlayerSet`
 * or `PlayerCleared`, addressed by round, game, player index and team. That address is worked out
 * when the choice is made, not when the card is drawn.
 */
import type { CalculationConfig } from '../../calculation/calculation_config';
import type { MatchModel } from '../../models/match_model';
import type { PlayerModel } from '../../models/player_model';
import type { ScoredGame } from '../../models/scored_game';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { PlayerCleared, PlayerSet } from '../../state_machines/events/scored_match_event';
import { useScoresheetMachine } from '../../widgets/app_context';
import { CardGeometry, gameCardHeight } from '../../widgets/dotted_line_geometry';
import { DottedLinePainter } from '../../widgets/dotted_line_painter';
import type { RosterTexts } from './card_signature';
import { useCardTarget } from './card_target';
import { PlayerPicker } from './player_picker';
import { PointsScoreRow, type ScoreAction, WinLossScoreRow } from './score_row';
import { TeamTitleAndAddPlayer } from './team_title_and_add_player';
import './match_page.css';

export interface GameContainerProps {
  match: MatchModel;
  game: ScoredGame;
  /** The round shown on the page, the game's own round. */
  roundNumber: number;
  config: CalculationConfig;
  breakingTeam: number;
  gameFormatType: string;
  onScore: ScoreAction;
  onAddPlayer: (team: TeamOneOrTwo) => void;
  /** The rosters as text, worked out once for the round's cards. */
  rosters: RosterTexts;
}

/**
 * One shared array, so a side without a roster passes its pickers the same `choices` reference on
 * every render.
 */
const NO_PLAYERS: readonly PlayerModel[] = [];

/**
 * A game card's content: team one's title and pickers, the score row, team two's pickers and
 * title, over the connector lines. `positions` are the slot positions of each side that get a
 * picker; the card keeps room for `controlCount` pickers a side.
 */
export function TeamGameLayout({
  match,
  game,
  roundNumber,
  config,
  breakingTeam,
  gameFormatType,
  onScore,
  onAddPlayer,
  rosters,
  positions,
  controlCount,
}: GameContainerProps & {
  /**
   * These are counts, not indexes: 2 gives pickers at positions 0 and 1, and 0 gives none.
   */
  positions: { teamOne: number; teamTwo: number };
  /**
   * Must be at least the larger of the two counts, since pickers beyond it are not drawn. With
   * counts of 1 and 2 it has to be 2, and team one then gets one picker and one empty space.
   */
  controlCount: number;
}) {
  const scoredMatchBloc = useScoresheetMachine();
  const target = useCardTarget(game, roundNumber);
  const teamOneName = match.teamOneName ?? '';
  const teamTwoName = match.teamTwoName ?? '';

  // Builds one side's column. Both tuples must keep the same order, as they are unpacked into the
  // same five names.
  const pickers = (teamNumber: 1 | 2) => {
    const [name, roster, chosen, count, key] =
      teamNumber === 1
        ? [teamOneName, match.teamOneTeam, game.teamOnePlayers, positions.teamOne, rosters[0]]
        : [teamTwoName, match.teamTwoTeam, game.teamTwoPlayers, positions.teamTwo, rosters[1]];
    const players = roster?.players ?? NO_PLAYERS;
    // The slot and game of the moment of the choice: the card may show another game since.
    const slot = (position: number, player: PlayerModel) => {
      const { game: current, roundNumber: round } = target();
      // The indexes are read from the current game, because a position maps to a player index
      // through that game's own list: with indexes [2, 3], position 1 sends 3. A position without
      // an entry sends -1.
      const indexes =
        teamNumber === 1 ? current.teamOnePlayerIndexes : current.teamTwoPlayerIndexes;
      return {
        player,
        roundIndex: round,
        gameIndex: current.gameIndex ?? 0,
        playerIndex: indexes?.[position] ?? -1,
        teamNumber,
      };
    };
    // The position is bound while rendering, but `slot` runs only when a player is chosen, which
    // keeps the address up to date.
    const choose = (position: number) => (player: PlayerModel) =>
      scoredMatchBloc.add(new PlayerSet(slot(position, player)));
    const clear = (position: number) => (player: PlayerModel) =>
      scoredMatchBloc.add(new PlayerCleared(slot(position, player)));
    // Spaces without a picker are still rendered, so both sides take up the same number of rows
    // and match the height and connector lines computed from `controlCount`.
    return Array.from({ length: controlCount }, (_, k) => (
      <div
        key={k}
        className="kv-game-control"
        style={k === 0 && teamNumber === 1 ? { marginTop: 0 } : undefined}
      >
        {k < count && (
          <PlayerPicker
            label={`${name} player ${k + 1}`}
            selected={chosen?.[k]}
            choices={players}
            choicesKey={key}
            onChoose={choose(k)}
            onClear={clear(k)}
          />
        )}
      </div>
    ));
  };

  // An unset `pointsForWin` fails the strict comparison and gets the points row.
  const scoreRow =
    match.pointsForWin === 1 ? (
      <WinLossScoreRow game={game} match={match} config={config} onScore={onScore} />
    ) : (
      <PointsScoreRow game={game} match={match} onScore={onScore} />
    );

  // The card height and the painter must receive the same `controlCount`, or the lines no longer
  // meet the pickers. Team two mirrors team one, with its pickers above its title.
  return (
    <div className="kv-game" style={{ height: gameCardHeight(controlCount) }}>
      <DottedLinePainter playerControlCount={controlCount} />
      <TeamTitleAndAddPlayer
        breakingTeam={breakingTeam}
        gameFormatType={gameFormatType}
        team={TeamOneOrTwo.TeamOne}
        teamName={teamOneName}
        onAddPlayer={onAddPlayer}
      />
      {pickers(1)}
      <div className="kv-game-score" style={{ marginTop: CardGeometry.controlGap }}>
        {scoreRow}
      </div>
      {pickers(2)}
      <TeamTitleAndAddPlayer
        breakingTeam={breakingTeam}
        gameFormatType={gameFormatType}
        team={TeamOneOrTwo.TeamTwo}
        teamName={teamTwoName}
        onAddPlayer={onAddPlayer}
      />
    </div>
  );
}
