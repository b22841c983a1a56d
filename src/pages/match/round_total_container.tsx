/*
 * Shows one round's finished figures as a table with a row for each team under a ROUND TOTAL
 * header. Nothing is added up here: points, handicap and net come ready from the `RoundResult`,
 * and the match supplies just the team names.
 */
import type { RoundResult } from '../../calculation/round_result';
import type { MatchModel } from '../../models/match_model';
import { integerText, realText } from './number_text';
import { TotalContainerHeader } from './total_container_header';
import { TotalsTable } from './totals_table';
import './match_page.css';

/** The round's points, handicaps and nets of both teams. */
export function RoundTotalContainer({ match, result }: { match: MatchModel; result: RoundResult }) {
  // Handicap and net go through `realText` because a handicap can carry a fraction, which the net
  // takes over. A missing name leaves its cell blank.
  return (
    <div className="kv-total">
      <TotalContainerHeader title="ROUND TOTAL" />
      <TotalsTable
        label="Round total"
        nameWidth="40%"
        columns={['SCORE', 'HCP', 'NET']}
        rows={[
          {
            team: match.teamOneName ?? '',
            values: [
              integerText(result.teamOnePoints),
              realText(result.teamOneHandicap),
              realText(result.teamOneNet),
            ],
          },
          {
            team: match.teamTwoName ?? '',
            values: [
              integerText(result.teamTwoPoints),
              realText(result.teamTwoHandicap),
              realText(result.teamTwoNet),
            ],
          },
        ]}
      />
    </div>
  );
}
