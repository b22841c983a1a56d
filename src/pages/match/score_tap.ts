import { GameScore } from '../../models/game_score';
import type { MatchModel } from '../../models/match_model';
import type { ScoredGame } from '../../models/scored_game';

/**
 * The two scores a game opens with on the score entry panel: each side's score without its
 * fraction, the win type on the side with the higher score, worth the match's highest score.
 */
export function openedScores(game: ScoredGame, match: MatchModel): [GameScore, GameScore] {
  const one = game.teamOneScore ?? 0;
  const two = game.teamTwoScore ?? 0;
  const maxScore = match.maxScore ?? 0;
  return [
    new GameScore(Math.trunc(one) + 0, one > two ? game.winAdornment : '', maxScore),
    new GameScore(Math.trunc(two) + 0, two > one ? game.winAdornment : '', maxScore),
  ];
}
