import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useNavigationType } from 'react-router';
import { useModel, useModelValue, usePlatform } from '../widgets/app_context';
import { useSignOut } from '../widgets/use_sign_out';
import { useOpenMatch } from '../widgets/use_open_match';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import { t, type TextKey } from '../resources/config/application_localization';
import { sprintf } from '../utilities/printf';
import { ErrorNotifier } from '../widgets/error_notifier';
import { HandoffMode } from '../models/internal/handoff_mode';
import { HandoffButton } from '../widgets/handoff_button';
import { KelvoConfirmDialog } from '../widgets/kelvo_confirm_dialog';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SaveBar } from '../widgets/save_bar';
import { UpdateBar } from '../widgets/update_bar';
import { useStableCallback } from '../widgets/use_stable_callback';
import { MatchRows, type RowActions } from './match_rows';
import { PageFrame } from './page_frame';

type Question = { kind: 'remove'; answer: (yes: boolean) => void } | { kind: 'logout' };

/** The sign-out question: plain, or naming the matches whose scores would be lost. Pure. */
export function logoutQuestion(unsubmitted: number): {
  title: string;
  message: string;
  yesKey: TextKey;
  noKey: TextKey;
} {
  if (unsubmitted === 0) {
    return {
      title: t('logout_alert_title'),
      message: t('logout_alert_info'),
      yesKey: 'button_yes',
      noKey: 'button_no',
    };
  }
  return {
    title: t('logout_unsubmitted_alert_title'),
    message:
      unsubmitted === 1
        ? t('logout_unsubmitted_one_info')
        : sprintf(t('logout_unsubmitted_many_info'), unsubmitted),
    yesKey: 'button_sign_out',
    noKey: 'button_cancel',
  };
}

/** The signed-in scorekeeper's home: matches by division, refresh, open, remove, sign out. */
export function MatchListPage() {
  const model = useModel();
  const endSignIn = useSignOut();
  const platform = usePlatform();
  const openMatch = useOpenMatch();
  const busy = useModelValue((watched) => watched.isBusy);
  const matches = useModelValue((watched) => watched.allMatches);
  const navigate = useNavigate();
  const navigationType = useNavigationType();
  const [question, setQuestion] = useState<Question>();
  const asked = useRef(false);
  // Matches whose entered scores a sign-out would remove; kept while the question fades out.
  const unsubmitted = useRef(0);
  const [loading, setLoading] = useState(false);
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);

  // The list refreshes when it is opened, not when the scorekeeper comes back to it. What the
  // device holds shows at once: a slow league must not keep a stored list off the screen.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (navigationType === 'POP' && model.allMatches.length > 0) return;
    setLoading(true);
    void (async () => {
      try {
        await model.showStoredMatches();
        await model.fetchMatches({ notifyBusy: false });
      } finally {
        setLoading(false);
      }
    })();
  }, [model, navigationType]);

  const open = useStableCallback(async (id: string) => {
    if (await openMatch(id))
      void navigate(`/match/${encodeURIComponent(id)}`, { state: { selected: true } });
  });
  const confirm = useStableCallback(
    () => new Promise<boolean>((answer) => setQuestion({ kind: 'remove', answer })),
  );
  const remove = useStableCallback((id: string) => void model.removeMatch(id));
  const [rowActions] = useState<RowActions>(() => ({
    onOpen: (id) => void open(id),
    confirm,
    onRemove: remove,
  }));

  const signOut = async () => {
    await endSignIn();
    setQuestion(undefined);
    void navigate('/login', { replace: true });
  };

  const actions = (
    <>
      <HandoffButton mode={HandoffMode.receiving} />
      <IconButton
        color="inherit"
        aria-label="Logout"
        onClick={() =>
          void model.unsubmittedMatchCount().then((count) => {
            unsubmitted.current = count;
            setQuestion({ kind: 'logout' });
          })
        }
      >
        <ExitToAppIcon />
      </IconButton>
      <IconButton color="inherit" aria-label="About" onClick={() => void navigate('/about')}>
        <InfoOutlinedIcon />
      </IconButton>
    </>
  );

  let body;
  if (busy || (loading && matches.length === 0)) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 240,
        }}
      >
        <CircularProgress thickness={4} aria-label="Loading matches" />
      </Box>
    );
  } else if (matches.length === 0) {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
        <Typography>{t('no_matches_found')}</Typography>
      </Box>
    );
  } else {
    body = <MatchRows matches={matches} actions={rowActions} scrollArea={scrollArea} />;
  }

  return (
    <PageFrame title={t('match_list_page_title')} actions={actions} scrollsInside>
      {question === undefined && <UpdateBar updates={platform.updates} />}
      <SaveBar saves={model.saves} />
      <Box sx={{ height: 4, flexShrink: 0 }}>
        {loading && matches.length > 0 && (
          <LinearProgress aria-label="Loading matches" sx={{ height: 4 }} />
        )}
      </Box>
      <ErrorNotifier targetPage={ErrorTargetPage.matchListPage}>
        <PullToRefresh
          onRefresh={() => model.fetchMatches({ notifyBusy: false })}
          areaRef={setScrollArea}
        >
          {body}
        </PullToRefresh>
      </ErrorNotifier>
      <KelvoConfirmDialog
        open={question?.kind === 'remove'}
        title={t('remove_match_alert_title')}
        message={t('remove_match_alert_info')}
        onYes={() => {
          if (question?.kind === 'remove') question.answer(true);
          setQuestion(undefined);
        }}
        onNo={() => {
          if (question?.kind === 'remove') question.answer(false);
          setQuestion(undefined);
        }}
      />
      <KelvoConfirmDialog
        open={question?.kind === 'logout'}
        {...logoutQuestion(unsubmitted.current)}
        onYes={() => void signOut()}
        onNo={() => setQuestion(undefined)}
      />
    </PageFrame>
  );
}
