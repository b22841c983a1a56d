import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

const ARROW = 48;

/**
 * "ROUND n" between a previous-round arrow (from round 2) and a next-round arrow (before the last
 * round). A missing arrow leaves its space, so the title stays in place.
 */
export function RoundNavigator({
  roundNumber,
  roundCount,
  onPrevious,
  onNext,
}: {
  roundNumber: number;
  roundCount: number;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const arrow = (shown: boolean, label: string, onClick: () => void, icon: ReactNode) =>
    shown ? (
      <IconButton aria-label={label} onClick={onClick} sx={{ width: ARROW, height: ARROW }}>
        {icon}
      </IconButton>
    ) : (
      <Box sx={{ width: ARROW, height: ARROW, flexShrink: 0 }} />
    );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
      {arrow(roundNumber >= 2, 'Previous round', onPrevious, <ChevronLeftIcon fontSize="large" />)}
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 'bold' }}>
        {`ROUND ${roundNumber}`}
      </Typography>
      {arrow(roundNumber < roundCount, 'Next round', onNext, <ChevronRightIcon fontSize="large" />)}
    </Box>
  );
}
