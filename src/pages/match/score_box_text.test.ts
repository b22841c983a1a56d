/*
 * Checks the texts and win marks of the score boxes, and the running totals of a round, against
 * sheets built from match fixtures. `sheetOf` derives the sheet and the calculation config from
 * the same match, so both follow the same scoring system. The tests then change games of that
 * sheet in place through `setScore`, and only afterwards ask for boxes or totals, which are worked
 * out from the games as they stand. The scalp cases depend on ratings as well as scores, so these
 * are put on the games before any score is set.
 */
import { describe, expect, it } from 'vitest';
import { CalculationConfig } from '../../calculation/calculation_config';
import { matchWithRounds, player, setScore, singles } from '../../models/match_fixtures.testkit';
import type { MatchModel } from '../../models/match_model';
import { ScoredMatch } from '../../models/scored_match';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { runningTotals } from './running_totals';
import { pointsBoxText, winLossBox } from './score_box_text';

/**
 * One point wins here without scalp scoring, so `winLossBox` takes its last branch, where a bare
 * "1" or "0" is blanked.
 */
const onePoint = () =>
  matchWithRounds([[singles(1), singles(2)]], { pointsForWin: 1, maxScore: 1 });
/**
 * These settings lead to a scalp scoring system. The multipliers differ by game so that a case
 * picks its factor through its game number: 2 for one and a half times, 3 for double.
 */
const scalp = () =>
  matchWithRounds([[singles(1), singles(2, { multiplier: 1.5 }), singles(3, { multiplier: 2 })]], {
    pointsForWin: 1,
    maxScore: 1,
    isHandicapped: true,
    handicapMode: 3,
  });

/** The first round's games, with team one rated 500 and team two 560 when `rated`. */
function sheetOf(match: MatchModel, rated = false) {
  const sheet = ScoredMatch.fromMatch(match);
  if (rated) {
    // Every game of the round gets the same two ratings, so results of different games differ by
    // multiplier and winner alone.
    for (const game of sheet.scoredRounds[0]!.scoredGames) {
      game.teamOnePlayers = [player('a', { orvinRating: 500 })];
      game.teamTwoPlayers = [player('b', { orvinRating: 560 })];
    }
  }
  // Rounds and games are counted from one; `game` is the first game, and cases about another one
  // fetch it from `sheet`.
  return { sheet, config: CalculationConfig.init(match), game: sheet.getGame(1, 1) };
}

/**
 * Team one comes first, which is the order the expected pairs are written in.
 */
const both = (show: (team: TeamOneOrTwo) => unknown) => [
  show(TeamOneOrTwo.TeamOne),
  show(TeamOneOrTwo.TeamTwo),
];
const mark = (text: string) => ({ winMark: true, text, unentered: false });
const plain = (text: string) => ({ winMark: false, text, unentered: false });
/** What a win would earn, shown in a box nobody entered a score in. */
const worth = (text: string) => ({ winMark: false, text, unentered: true });

describe('win/loss score boxes', () => {
  // The win type replaces the number in the winner's text, so "BR" survives the blanking that
  // empties a bare 1.
  it.each([
    ['an unscored one-point game', 0, 0, '', [plain(''), plain('')]],
    ['a one-point game won by team one', 1, 0, '', [mark(''), plain('')]],
    ['a one-point game lost by team one', 0, 1, '', [plain(''), mark('')]],
    ['a one-point game won with a break-and-run', 1, 0, 'BR', [mark('BR'), plain('')]],
  ])('%s', (_case, one, two, winType, boxes) => {
    const { game, config } = sheetOf(onePoint());
    setScore(game, one, two, winType);
    expect(both((team) => winLossBox(game, team, config))).toEqual(boxes);
  });

  // A win at 560 against 500 is worth 9.0, and at 1.5 times 9.0 × 1.5 = 13.5. The loser of a
  // scored game leaves the scalp branch, and its score "0" is then blanked, hence the empty box
  // instead of points.
  it.each([
    ['unscored, unrated', false, 1, 0, 0, [worth('10.0'), worth('10.0')]],
    ['unscored, doubled', false, 3, 0, 0, [worth('20.0'), worth('20.0')]],
    ['unscored, rated 500 against 560', true, 1, 0, 0, [worth('11.0'), worth('9.0')]],
    ['won by the lower-rated team one', true, 1, 1, 0, [mark('11.0'), plain('')]],
    ['won by team two at 1.5 times', true, 2, 0, 1, [plain(''), mark('13.5')]],
  ])('a scalp game %s', (_case, rated, gameIndex, one, two, boxes) => {
    const { sheet, config } = sheetOf(scalp(), rated);
    const game = sheet.getGame(1, gameIndex);
    // Setting 0-0 leaves the game unscored, so both boxes show what a win would earn.
    setScore(game, one, two);
    expect(both((team) => winLossBox(game, team, config))).toEqual(boxes);
  });

  // With the win type set, the 10 is shown as "BR", while the loser's 7 stays a number.
  it('shows a ten-point result as entered in the points row', () => {
    const { game } = sheetOf(matchWithRounds([[singles(1)]]));
    setScore(game, 7, 10, 'BR');
    expect(both((team) => pointsBoxText(game, team))).toEqual(['7', 'BR']);
  });
});

describe('running totals', () => {
  // The limit is inclusive: up to game 2 the sums are 10 + 4 = 14 and 7 + 10 = 17, while up to
  // game 1 the second result is skipped although it is on the sheet.
  it.each([
    ['nothing scored, after game 1', [], 1, [0, 0]],
    ['10-7, after game 1', [[10, 7]], 1, [10, 7]],
    [
      '10-7 and 4-10, after game 2',
      [
        [10, 7],
        [4, 10],
      ],
      2,
      [14, 17],
    ],
    [
      '10-7 and 4-10, after game 1',
      [
        [10, 7],
        [4, 10],
      ],
      1,
      [10, 7],
    ],
  ])('sum the plain scores without handicaps: %s', (_case, scores, upTo, totals) => {
    // Handicapping is on and the players are rated, so a handicap leaking into the sums would show
    // up as a wrong total.
    const match = matchWithRounds([[singles(1), singles(2), singles(3)]], {
      isHandicapped: true,
      handicapMode: 1,
    });
    const { sheet, config } = sheetOf(match, true);
    // The list index is zero-based and game numbers start at one. Games beyond the list keep their
    // unscored state.
    scores.forEach(([one, two], i) => setScore(sheet.getGame(1, i + 1), one!, two!));
    expect(runningTotals(sheet.scoredRounds[0]!, upTo, config)).toEqual(totals);
  });

  // An unscored game still yields prospective points for both sides, so the first two cases fail
  // if `runningTotals` stops checking `isScored`. In the last, 13.5 keeps its fraction.
  it.each([
    ['nothing scored', [], 3, [0, 0]],
    ['game 1 won by team one; unscored games add nothing', [[1, 0]], 3, [11, 0]],
    [
      'games 1 and 2 won, the second at 1.5 times, not truncated',
      [
        [1, 0],
        [0, 1],
      ],
      2,
      [11, 13.5],
    ],
  ])('sum the scalp points of scored games: %s', (_case, scores, upTo, totals) => {
    const { sheet, config } = sheetOf(scalp(), true);
    scores.forEach(([one, two], i) => setScore(sheet.getGame(1, i + 1), one!, two!));
    expect(runningTotals(sheet.scoredRounds[0]!, upTo, config)).toEqual(totals);
  });
});
