import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CalculationConfig } from '../../calculation/calculation_config';
import type { MatchModel } from '../../models/match_model';
import type { ScoredRound } from '../../models/scored_round';
import { realText } from './number_text';
import { runningTotals } from './running_totals';
import { TotalContainerHeader } from './total_container_header';

/** Both teams' totals of the round so far, side by side. */
export function RunningTotalContainer({
  match,
  round,
  gameIndex,
  config,
}: {
  match: MatchModel;
  round: ScoredRound;
  gameIndex: number;
  config: CalculationConfig;
}) {
  const totals = runningTotals(round, gameIndex, config);
  const names = [match.teamOneName ?? '', match.teamTwoName ?? ''];
  return (
    <Box role="group" aria-label={`Running total to game ${gameIndex}`} sx={{ py: 1 }}>
      <TotalContainerHeader title="RUNNING TOTAL" />
      <Box sx={{ display: 'flex' }}>
        {names.map((name, i) => (
          <Box key={i} sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 1 }}>
            <Typography sx={{ fontWeight: 'bold', fontSize: 14, overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <Typography data-total sx={{ fontSize: 22 }}>
              {realText(totals[i] ?? 0)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
