import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useApp } from '../../widgets/app_context';
import { useChangeNotifier } from '../../platform/use_change_notifier';
import { localization } from '../../resources/config/application_localization';
import {
  ScoredMatchLoaded,
  type ScoredMatchState,
} from '../../state_machines/states/scored_match_state';
import { PageFrame } from '../page_frame';

/** The scoring screen's frame: the open match and its running totals. */
export function MatchPage() {
  const { model, scoredMatchBloc } = useApp();
  useChangeNotifier(model);
  const [state, setState] = useState<ScoredMatchState>(scoredMatchBloc.state);
  useEffect(() => {
    const subscription = scoredMatchBloc.stream.subscribe(setState);
    setState(scoredMatchBloc.state);
    return () => subscription.unsubscribe();
  }, [scoredMatchBloc]);

  const match = model.currentMatch;
  return (
    <PageFrame title={localization.getText('match_page_title')} back>
      {state instanceof ScoredMatchLoaded && match !== undefined ? (
        <Box sx={{ p: 2 }}>
          <Typography component="h2" variant="h6">
            {match.teamNamesDisplay(localization)}
          </Typography>
          <Typography>{match.location}</Typography>
          <Typography sx={{ mt: 2 }}>
            {`${state.matchResult.teamOnePoints} – ${state.matchResult.teamTwoPoints}`}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading the match" />
        </Box>
      )}
    </PageFrame>
  );
}
