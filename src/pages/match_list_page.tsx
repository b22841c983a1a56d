/*
 * Shows the matches the model holds and handles opening, removing, refreshing and signing out.
 * When the page is entered, an effect puts the stored matches up first and then fetches the
 * league's. Rows get one lasting set of actions; a removal is asked through a promise that the
 * dialog's buttons settle. Signing out first collects the matches with unsubmitted scores, so that
 * the dialog can name them. Both dialogs hang on the single `question` state, so at most one is
 * open, while refs keep their texts during the fade.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router';
import { useModel, useModelValue, usePlatform } from '../widgets/app_context';
import { useSignOut } from '../widgets/use_sign_out';
import { useOpenMatch } from '../widgets/use_open_match';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import type { StoredSheet } from '../models/device_copy';
import type { MatchModel } from '../models/match_model';
import { localization, t, type TextKey } from '../resources/config/application_localization';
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
import type { ListEntryState } from './splash_page';

/**
 * The open question. A removal carries the function that settles the promise its row waits on; a
 * sign-out needs none, as the page acts on it itself.
 */
type Question = { kind: 'remove'; answer: (yes: boolean) => void } | { kind: 'logout' };

/**
 * The part of a confirm dialog that depends on the case, spread into its props. Title and message
 * are finished texts, while the buttons are given as keys.
 */
interface QuestionText {
  title: string;
  message: string;
  /** The matches the question is about, one line each. */
  items?: readonly string[];
  yesKey: TextKey;
  noKey: TextKey;
}

/** A match as the sign-out question names it: its teams and day, or that it is damaged. Pure. */
export function unsubmittedItem(match: MatchModel): string {
  // Both names must be missing: a match with one known team is still named by its teams.
  if (match.teamOneName === undefined && match.teamTwoName === undefined)
    return t('damaged_match_title');
  const teams = match.teamNamesDisplay(localization);
  if (match.datePlayed === undefined) return teams;
  return sprintf(t('unsubmitted_match_item'), teams, match.dateMonthDisplay, match.dateDayDisplay);
}

/** The sign-out question: plain, or naming the matches whose scores would be lost. Pure. */
export function logoutQuestion(unsubmitted: readonly MatchModel[]): QuestionText {
  if (unsubmitted.length === 0) {
    return {
      title: t('logout_alert_title'),
      message: t('logout_alert_info'),
      yesKey: 'button_yes',
      noKey: 'button_no',
    };
  }
  // One match has its own sentence without a number; from two on the count is put in, as in "3
  // matches on this device have scores that were not submitted."
  return {
    title: t('logout_unsubmitted_alert_title'),
    message:
      unsubmitted.length === 1
        ? t('logout_unsubmitted_one_info')
        : sprintf(t('logout_unsubmitted_many_info'), unsubmitted.length),
    items: unsubmitted.map(unsubmittedItem),
    yesKey: 'button_sign_out',
    noKey: 'button_cancel',
  };
}

/** What removing a damaged copy takes along, by its stored scoresheet. Pure. */
function damagedRemovalText(sheet: StoredSheet): string {
  switch (sheet.kind) {
    case 'none':
      return t('remove_damaged_no_sheet');
    case 'unreadable':
      return t('remove_damaged_unreadable_sheet');
    case 'scored':
      // A readable scoresheet may hold no games, so zero is taken out before the singular and
      // plural texts.
      if (sheet.games === 0) return t('remove_damaged_empty_sheet');
      return sheet.games === 1
        ? t('remove_damaged_one_scored')
        : sprintf(t('remove_damaged_many_scored'), sheet.games);
    default: {
      // A new kind of sheet stops compiling here until it gets a text.
      const unhandled: never = sheet;
      return unhandled;
    }
  }
}

/** The removal question of `match`: a damaged copy's says what would go with it. Pure. */
export function removalQuestion(match: MatchModel | undefined): QuestionText {
  const copy = match?.deviceCopy;
  // Also taken when there is no match: the page works out this text on every draw, even before any
  // removal was asked.
  if (copy?.state !== 'damaged')
    return {
      title: t('remove_match_alert_title'),
      message: t('remove_match_alert_info'),
      yesKey: 'button_yes',
      noKey: 'button_no',
    };
  return {
    title: t('remove_damaged_alert_title'),
    message: damagedRemovalText(copy.sheet),
    yesKey: 'button_remove',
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
  const entry = useLocation().state as ListEntryState | null;
  const [question, setQuestion] = useState<Question>();
  // Lets the effect load once per visit, even if its dependencies change or React runs it twice in
  // development. A ref, because setting it need not draw anything.
  const asked = useRef(false);
  // Matches whose entered scores a sign-out would remove, and the match a removal asks about;
  // kept while the question fades out.
  const unsubmitted = useRef<readonly MatchModel[]>([]);
  const removing = useRef<MatchModel>(undefined);
  const [loading, setLoading] = useState(false);
  // State rather than a ref, so that the rows are drawn again with the scroll element once it
  // exists.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);

  // The list refreshes when it is opened, not when the scorekeeper comes back to it. What the
  // device holds shows at once: a slow league must not keep a stored list off the screen. After
  // a start it is in the first frame already.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The router reports POP for back and forward, but also for the page the app starts on, so an
    // empty list still goes on to load.
    if (navigationType === 'POP' && model.allMatches.length > 0) return;
    const stored = entry?.storedShown === true && model.allMatches.length > 0;
    setLoading(true);
    void (async () => {
      try {
        // The stored list is awaited before the fetch, so it cannot arrive late and replace what
        // the league sent. It is skipped if the entry state says it is shown already.
        if (!stored) await model.showStoredMatches();
        await model.fetchMatches({ notifyBusy: false });
      } finally {
        setLoading(false);
      }
    })();
  }, [model, navigationType, entry]);

  // Goes to the match only if opening it succeeded. The id is encoded because it becomes one
  // segment of the path.
  const open = useStableCallback(async (id: string) => {
    if (await openMatch(id))
      void navigate(`/match/${encodeURIComponent(id)}`, { state: { selected: true } });
  });
  const confirm = useStableCallback(
    (match: MatchModel) =>
      new Promise<boolean>((answer) => {
        // Set before the question: writing a ref draws nothing, and the draw that `setQuestion`
        // causes reads the match for the dialog's text.
        removing.current = match;
        setQuestion({ kind: 'remove', answer });
      }),
  );
  // Removes at once; asking is the part of `confirm`.
  const remove = useStableCallback((id: string) => void model.removeMatch(id));
  // Built once by the state initializer, so the rows receive the same object at each draw.
  const [rowActions] = useState<RowActions>(() => ({
    onOpen: (id) => void open(id),
    confirm,
    onRemove: remove,
  }));

  // The question stays open until the sign-in has ended. Replacing the history entry keeps Back
  // from returning to this list.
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
          void model.unsubmittedMatches().then((matches) => {
            // Filled before the dialog opens, since its message and items are read from this ref.
            unsubmitted.current = matches;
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
  // The spinner takes the list's place only when the model is busy or the first load has nothing
  // to show yet; with matches on screen a thin bar above them is enough.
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

  // The update bar gives way while a question is open. The box under the save bar keeps its 4 px
  // even when empty, so the list does not jump as the progress bar comes and goes.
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
        {...removalQuestion(removing.current)}
        onYes={() => {
          // Settles the promise from `confirm`. A second tap during the fade finds no question and
          // answers nothing.
          if (question?.kind === 'remove') question.answer(true);
          setQuestion(undefined);
        }}
        onNo={() => {
          // No must answer as well, or the caller of `confirm` would wait for ever.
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
