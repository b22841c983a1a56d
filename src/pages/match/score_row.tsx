/*
 * Draws the score row of a game card: a box for each side with the keypad button between them.
 * Both exported rows hand their boxes to one shared layout, which owns the button, its lock and
 * the lookup of the game to score. They differ in what fills the boxes, plain score text or a win
 * mark with optional points, and take that content from the functions in `score_box_text`. The row
 * keeps no score itself; a press goes out through `onScore`.
 */
import type { ReactNode } from 'react';
import type { CalculationConfig } from '../../calculation/calculation_config';
import type { MatchModel } from '../../models/match_model';
import type { ScoredGame } from '../../models/scored_game';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { ApplicationColors } from '../../resources/config/application_colors';
import { KeypadButton } from '../../widgets/keypad_button';
import { IconPaths, PlainIcon } from '../../widgets/plain_icon';
import { ScoreBox } from '../../widgets/score_box';
import { pointsBoxText, winLossBox } from './score_box_text';
import { usePlaceGame } from './card_target';
import { useSheetLocked } from './sheet_lock';
import './match_page.css';

export type ScoreAction = (game: ScoredGame, match: MatchModel) => void;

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
  // Without a `SheetLock` provider above it the context gives false, so the button is enabled by
  // default.
  const locked = useSheetLocked();
  // This yields a function that the click handler calls, so the game passed to `onScore` is looked
  // up at the press and not fixed at render.
  const current = usePlaceGame(game);
  return (
    <div className="kv-score-row">
      <div className="kv-score-side">{teamOne}</div>
      <KeypadButton
        label={`Score game ${game.gameIndex ?? ''}`}
        target={game}
        onClick={() => onScore(current(), match)}
        disabled={locked}
      />
      <div className="kv-score-side">{teamTwo}</div>
    </div>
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

/**
 * The mark shrinks to make room for text: a one-point win of 1-0 has an empty text and gets size
 * 32, while a scalp win showing "11.0" gets 22.
 */
function WinLossBox({
  game,
  team,
  config,
}: {
  game: ScoredGame;
  team: TeamOneOrTwo;
  config: CalculationConfig;
}) {
  const { winMark, text, unentered } = winLossBox(game, team, config);
  return (
    <ScoreBox text={text} unentered={unentered}>
      {winMark && (
        <PlainIcon
          path={IconPaths.check}
          title="Won"
          color={ApplicationColors.primaryColor}
          size={text === '' ? 32 : 22}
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
  /**
   * Needed here and not in the points row, because `winLossBox` reads the scoring system from it
   * to choose between table points and the plain score.
   */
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
