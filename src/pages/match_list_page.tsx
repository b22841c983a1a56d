import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import {
  Fragment,
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useNavigate, useNavigationType } from 'react-router';
import { useApp } from '../widgets/app_context';
import { useOpenMatch } from '../widgets/use_open_match';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import type { MatchModel } from '../models/match_model';
import { useChangeNotifier } from '../platform/use_change_notifier';
import { ApplicationColors } from '../resources/config/application_colors';
import { localization } from '../resources/config/application_localization';
import { sprintf } from '../utilities/printf';
import { ErrorNotifier } from '../widgets/error_notifier';
import { HandoffMode } from '../models/internal/handoff_mode';
import { HandoffButton } from '../widgets/handoff_button';
import { KelvoConfirmDialog } from '../widgets/kelvo_confirm_dialog';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SwipeToRemove } from '../widgets/swipe_to_remove';
import { SaveBar } from '../widgets/save_bar';
import { UpdateBar } from '../widgets/update_bar';
import { useStableCallback } from '../widgets/use_stable_callback';
import { MatchCard } from './match_card';
import { PageFrame } from './page_frame';

const t = (key: string) => localization.getText(key);

/** Room under the last card for an error bar with a title and two lines, so none is hidden. */
const ERROR_BAR_ROOM = 120;

/** Matches grouped by division, groups in the order their division first appears. */
export function groupByDivision(matches: readonly MatchModel[]): [string, MatchModel[]][] {
  const groups = new Map<string, MatchModel[]>();
  for (const match of matches) {
    const name = match.divisionName ?? '';
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [match]);
    else group.push(match);
  }
  return [...groups.entries()];
}

const LIST_STYLE = {
  paddingBottom: ERROR_BAR_ROOM,
  '--kv-list-heading': ApplicationColors.primaryColor,
} as CSSProperties;

/** Rows drawn at once, more than a tablet's screen holds; the rest follow without holding it up. */
const FIRST_ROWS = 16;

/** The fields a card shows. */
const CARD_FIELDS = [
  'id',
  'teamOneName',
  'teamTwoName',
  'location',
  'matchStatus',
  'dateYearDisplay',
  'dateMonthDisplay',
  'dateDayDisplay',
] as const satisfies readonly (keyof MatchModel)[];

/** Whether two matches draw the same card: a refresh brings new objects for the same cards. Pure. */
export function sameCard(one: MatchModel, other: MatchModel): boolean {
  return CARD_FIELDS.every((field) => one[field] === other[field]);
}

interface RowActions {
  readonly onOpen: (id: string) => void;
  readonly confirm: () => Promise<boolean>;
  readonly onRemove: (id: string) => void;
}

interface RowProps {
  readonly match: MatchModel;
  /** The status as drawn: the listed match's own may change under it. */
  readonly status: MatchModel['matchStatus'];
  readonly actions: RowActions;
}

/** One match of the list, drawn again only when its card would change. */
const MatchRow = memo(
  function MatchRow({ match, actions }: RowProps) {
    const id = match.id ?? '';
    return (
      <li className="kv-list-row" data-match-id={match.id}>
        <SwipeToRemove confirm={actions.confirm} onRemoved={() => actions.onRemove(id)}>
          <MatchCard match={match} onOpen={() => actions.onOpen(id)} />
        </SwipeToRemove>
      </li>
    );
  },
  (before, after) =>
    before.actions === after.actions &&
    before.status === after.status &&
    sameCard(before.match, after.match),
);

/**
 * The list by division. The first screen of rows is drawn at once and the rest in the
 * background, in slices, so that neither the first rows nor a tap waits for hundreds of them.
 */
const MatchRows = memo(function MatchRows({
  matches,
  actions,
}: {
  matches: readonly MatchModel[];
  actions: RowActions;
}) {
  const [limit, setLimit] = useState(FIRST_ROWS);
  useEffect(() => {
    if (limit < matches.length) startTransition(() => setLimit(Number.POSITIVE_INFINITY));
  }, [limit, matches.length]);
  return (
    <ul className="kv-list" style={LIST_STYLE}>
      {groupByDivision(matches.slice(0, limit)).map(([division, group]) => (
        <Fragment key={division}>
          <li className="kv-list-division">
            <h2>
              <bdi>{division}</bdi>
            </h2>
          </li>
          {group.map((match) => (
            <MatchRow key={match.id} match={match} status={match.matchStatus} actions={actions} />
          ))}
        </Fragment>
      ))}
    </ul>
  );
});

type Question = { kind: 'remove'; answer: (yes: boolean) => void } | { kind: 'logout' };

/** The sign-out question: plain, or naming the matches whose scores would be lost. Pure. */
export function logoutQuestion(unsubmitted: number): {
  title: string;
  message: string;
  yesKey: string;
  noKey: string;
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
  const { model, clearDevice, platform } = useApp();
  const openMatch = useOpenMatch();
  useChangeNotifier(model);
  const navigate = useNavigate();
  const navigationType = useNavigationType();
  const [question, setQuestion] = useState<Question>();
  const asked = useRef(false);
  // Matches whose entered scores a sign-out would remove; kept while the question fades out.
  const unsubmitted = useRef(0);
  const [loading, setLoading] = useState(false);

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
    await clearDevice();
    await model.logout();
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
  if (model.isBusy || (loading && model.allMatches.length === 0)) {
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
  } else if (model.allMatches.length === 0) {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
        <Typography>{t('no_matches_found')}</Typography>
      </Box>
    );
  } else {
    body = <MatchRows matches={model.allMatches} actions={rowActions} />;
  }

  return (
    <PageFrame title={t('match_list_page_title')} actions={actions} scrollsInside>
      {question === undefined && <UpdateBar updates={platform.updates} />}
      <SaveBar saves={model.saves} />
      <Box sx={{ height: 4, flexShrink: 0 }}>
        {loading && model.allMatches.length > 0 && (
          <LinearProgress aria-label="Loading matches" sx={{ height: 4 }} />
        )}
      </Box>
      <ErrorNotifier targetPage={ErrorTargetPage.matchListPage}>
        <PullToRefresh onRefresh={() => model.fetchMatches({ notifyBusy: false })}>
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
