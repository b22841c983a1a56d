import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { localization } from '../resources/config/application_localization';
import { DefaultCard } from '../widgets/default_card';
import { NameText } from '../widgets/name_text';

const UNMARKED = new Set<MatchStatus | undefined>([
  undefined,
  MatchStatus.notPlayed,
  MatchStatus.unknown,
]);

/** "Team A vs. Team B" with each name in its own direction: one name's marks never turn the other. */
function teamsLine(match: MatchModel) {
  const [before = '', between = '', after = ''] = localization
    .getText('team_vs_team_label')
    .split('%s');
  return (
    <>
      {before}
      <bdi>{match.teamOneName ?? ''}</bdi>
      {between}
      <bdi>{match.teamTwoName ?? ''}</bdi>
      {after}
    </>
  );
}

/** One match of the list: its date, the two teams, the place and, once scoring began, its status. */
export function MatchCard({ match, onOpen }: { match: MatchModel; onOpen: () => void }) {
  const status = UNMARKED.has(match.matchStatus)
    ? undefined
    : match.matchStatusDisplay(localization);
  return (
    <DefaultCard>
      <ListItemButton onClick={onOpen} sx={{ minHeight: 72, gap: 2 }}>
        <Box
          aria-hidden={match.datePlayed === undefined}
          sx={{
            width: 44,
            pr: 1.5,
            borderRight: '1px solid rgba(0, 0, 0, 0.26)',
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontSize: 10 }}>{match.dateMonthDisplay}</Typography>
          <Typography sx={{ fontSize: 18, lineHeight: 1.2 }}>{match.dateDayDisplay}</Typography>
          <Typography sx={{ fontSize: 10 }}>{match.dateYearDisplay}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography className="kv-name" sx={{ fontWeight: 'bold', color: '#000' }}>
            {teamsLine(match)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            <NameText>{match.location ?? ''}</NameText>
          </Typography>
          {status !== undefined && (
            <Typography variant="body2" sx={{ fontWeight: 'bold', color: '#B35C00' }}>
              {`${status}  `}
            </Typography>
          )}
        </Box>
        <ChevronRightIcon sx={{ fontSize: 30 }} aria-hidden />
      </ListItemButton>
    </DefaultCard>
  );
}
