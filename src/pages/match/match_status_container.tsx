/*
 * Shows the match totals as a table with a row per team and the columns games, rounds and points.
 * It only formats: the numbers arrive already calculated.
 */
import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import { integerText, realText } from './number_text';
import { TotalsTable } from './totals_table';

/** Games, rounds and points of both teams for the whole match. */
export function MatchStatusContainer({
  match,
  result,
}: {
  /**
   * Gives only the team names; a missing one becomes an empty text.
   */
  match: MatchModel;
  /**
   * Games are shown as whole numbers, rounds and points as reals: 3 games read "3", 3 rounds
   * "3.0".
   */
  result: MatchResult;
}) {
  return (
    <TotalsTable
      label="Match status"
      nameWidth="50%"
      columns={['GMS', 'RDS', 'PTS']}
      rows={[
        {
          team: match.teamOneName ?? '',
          values: [
            integerText(result.teamOneGamesWon),
            realText(result.teamOneRoundsWon),
            realText(result.teamOnePoints),
          ],
        },
        {
          team: match.teamTwoName ?? '',
          values: [
            integerText(result.teamTwoGamesWon),
            realText(result.teamTwoRoundsWon),
            realText(result.teamTwoPoints),
          ],
        },
      ]}
    />
  );
}
