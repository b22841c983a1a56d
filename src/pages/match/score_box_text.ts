import type { CalculationConfig } from '../../calculation/calculation_config';
import { ScalpScoringSystem } from '../../calculation/scoring_systems/scalp_scoring_system';
import type { ScoredGame } from '../../models/scored_game';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { realText } from './number_text';

/** What one side's box of a score row shows: the win mark, a text, both or neither. */
export interface ScoreBoxContent {
  readonly winMark: boolean;
  readonly text: string;
  /** The text is what a win would be worth, not a score entered: it is drawn as such. */
  readonly unentered: boolean;
}

/** The scalp system of the match, when it is scored by scalp tables. */
export function scalpSystemOf(config: CalculationConfig): ScalpScoringSystem | undefined {
  return config.scoringSystem instanceof ScalpScoringSystem ? config.scoringSystem : undefined;
}

/** Both sides' scalp points for a game, as the match calculator reckons them, not truncated. */
export function scalpGameResult(game: ScoredGame, scalp: ScalpScoringSystem): [number, number] {
  const result = scalp.calculateGameResult({
    scoreOne: game.teamOneGameScore,
    scoreTwo: game.teamTwoGameScore,
    handicapOne: game.teamOneAverageOrvinRating,
    handicapTwo: game.teamTwoAverageOrvinRating,
    multiplier: game.multiplier,
    gameType: '',
  });
  return [result.teamOne, result.teamTwo];
}

/** A points row box: the side's score as entered, "7", "10" or "BR". */
export function pointsBoxText(game: ScoredGame, team: TeamOneOrTwo): string {
  return game.gameScoreForTeam(team).toString();
}

/**
 * A win/loss row box. A scalp game shows its table points, with the win mark once the side has
 * won it, and while it is unscored what a win would earn, marked unentered; any other game the
 * win mark for the winner and the score text unless it is a bare 1 or 0.
 */
export function winLossBox(
  game: ScoredGame,
  team: TeamOneOrTwo,
  config: CalculationConfig,
): ScoreBoxContent {
  const won = game.isWinningTeam(team);
  const scalp = scalpSystemOf(config);
  if (scalp !== undefined) {
    const [one, two] = scalpGameResult(game, scalp);
    const text = realText(team === TeamOneOrTwo.TeamOne ? one : two);
    if (!game.isScored) return { winMark: false, text, unentered: true };
    if (won) return { winMark: true, text, unentered: false };
  }
  const text = game.gameScoreForTeam(team).toString();
  return { winMark: won, text: text === '1' || text === '0' ? '' : text, unentered: false };
}
