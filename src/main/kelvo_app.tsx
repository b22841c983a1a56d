import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BrowserRouter, Route, Routes, useLocation, useNavigate, useParams } from 'react-router';
import { MainModel } from '../application_model/main_model';
import { SubmissionRetries } from '../application_model/submission_retries';
import { HandoffMode } from '../models/internal/handoff_mode';
import { WebAfterPaint } from '../platform/after_paint';
import { WebIdleQueue } from '../platform/idle_work';
import { WebAppUpdates } from '../platform/app_updates';
import { WebBackgroundSync } from '../platform/background_sync';
import { WebClipboard } from '../platform/clipboard';
import { WebColorSchemes } from '../platform/color_scheme';
import { WebConnectivity } from '../platform/connectivity';
import { WebOtherTabs } from '../platform/other_tabs';
import { WebSharing } from '../platform/share';
import { WebStorageSpaceEstimate } from '../platform/storage_space';
import { WebVisibility } from '../platform/visibility';
import { ScreenKeepAwake, webWakeLockApi } from '../platform/wake_lock';
import { ApplicationConfig } from '../resources/config/application_config';
import { AuthLocalRepository } from '../resources/repositories/local/auth_local_repository';
import { MatchLocalRepository } from '../resources/repositories/local/match_local_repository';
import { StorageManager } from '../resources/repositories/local/storage_manager';
import { AuthRemoteRepository } from '../resources/repositories/remote/auth_remote_repository';
import { MatchRemoteRepository } from '../resources/repositories/remote/match_remote_repository';
import { ActiveGameBloc } from '../state_machines/active_game_bloc';
import { ActiveRaceBloc } from '../state_machines/active_race_bloc';
import { ScoredMatchBloc } from '../state_machines/scored_match_bloc';
import { SplashPage } from '../pages/splash_page';
import { StartUpScreen } from '../pages/start_up_screen';
import { AppContext, useModel, useModelValue, type AppServices } from '../widgets/app_context';
import { HANDOFF_ROUTES } from '../widgets/handoff_button';
import { ScreenErrorBoundary } from '../widgets/screen_error_boundary';
import { useOpenMatch } from '../widgets/use_open_match';
import type * as LoginModule from '../pages/auth/login_page';
import { appTheme } from './app_theme';

// The first screen of a device without a sign-in: fetched as soon as the device store says so
// (a device with one goes on to the list, and would only spend its start evaluating it).
let loginCode: Promise<typeof LoginModule> | undefined;
const loginPage = () => (loginCode ??= import('../pages/auth/login_page'));
const signInHeld = AuthLocalRepository.instance.holdsUser();
void signInHeld.then((held) => {
  if (!held) void loginPage();
});
const LoginPage = lazy(() => loginPage().then((m) => ({ default: m.LoginPage })));
const RegisterPage = lazy(() =>
  import('../pages/auth/register_page').then((m) => ({ default: m.RegisterPage })),
);
const ForgotPasswordPage = lazy(() =>
  import('../pages/auth/forgot_password_page').then((m) => ({ default: m.ForgotPasswordPage })),
);
// A reload of a signed-in screen fetches that screen's code at once too, not once the device
// store has said who is signed in.
const addressed = window.location.pathname;
let matchListPage = addressed.startsWith('/matchlist')
  ? import('../pages/match_list_page')
  : undefined;
const listPage = () => (matchListPage ??= import('../pages/match_list_page'));
// A start at "/" leads a device that holds a sign-in to the list: its code comes while the
// sign-in is read, not after.
if (addressed === '/')
  void signInHeld.then((held) => {
    if (held) void listPage();
  });
let matchPage = addressed.startsWith('/match/') ? import('../pages/match/match_page') : undefined;
const scoringPage = () => (matchPage ??= import('../pages/match/match_page'));
const idle = new WebIdleQueue();
// The match page's code comes while the list is looked at, so that a tap on a card opens it at
// once; a device that is not signed in fetches neither.
const MatchListPage = lazy(() =>
  listPage().then((m) => {
    idle.add(() => void scoringPage());
    return { default: m.MatchListPage };
  }),
);
const MatchPage = lazy(() => scoringPage().then((m) => ({ default: m.MatchPage })));
const HandoffPage = lazy(() =>
  import('../pages/handoff/handoff_page').then((m) => ({ default: m.HandoffPage })),
);
const AboutPage = lazy(() => import('../pages/about_page').then((m) => ({ default: m.AboutPage })));

/** What the root starts with the app and ends when it goes away. */
interface RootServices extends AppServices {
  /** Ends the long-lived jobs (tab messages, update checks, submission retries) and the machines. */
  readonly stop: () => Promise<void>;
}

/**
 * Builds the model and the three machines once (the scoresheet machine first, then the two it
 * feeds), and starts the jobs that live as long as the app.
 */
function createServices(): RootServices {
  const model = new MainModel(
    AuthLocalRepository.instance,
    AuthRemoteRepository.instance,
    MatchLocalRepository.instance,
    MatchRemoteRepository.instance,
    { tabs: new WebOtherTabs() },
  );
  const afterPaint = new WebAfterPaint().run;
  const scoredMatchBloc = new ScoredMatchBloc(model, afterPaint);
  const activeGameBloc = new ActiveGameBloc(scoredMatchBloc);
  const activeRaceBloc = new ActiveRaceBloc(scoredMatchBloc);
  const visibility = new WebVisibility();
  const updates = new WebAppUpdates({ visibility, withoutWorker: ApplicationConfig.isDebug });
  const whenIdle = idle.add;
  const retries = new SubmissionRetries({
    send: () => model.sendWaitingSubmissions(),
    chances: model.sendChances,
    connectivity: new WebConnectivity(),
    visibility,
    whenIdle,
    backgroundSync: new WebBackgroundSync(),
  });
  const jobs = [model.start(), updates.start(), retries.start()];
  return {
    model,
    scoredMatchBloc,
    activeGameBloc,
    activeRaceBloc,
    stop: async () => {
      jobs.forEach((stop) => stop());
      await activeGameBloc.close();
      await activeRaceBloc.close();
      await scoredMatchBloc.close();
    },
    clearDevice: () => StorageManager.instance.clearCache(),
    platform: {
      keepAwake: new ScreenKeepAwake(webWakeLockApi(), visibility),
      clipboard: new WebClipboard(),
      visibility,
      updates,
      afterPaint,
      whenIdle,
      storageSpace: new WebStorageSpaceEstimate(),
      sharing: new WebSharing(),
      colorSchemes: new WebColorSchemes(),
    },
  };
}

/**
 * A screen for signed-in users; everyone else gets the splash screen, which signs in again and
 * then comes back to this address.
 */
function SignedIn({ children }: { children: ReactNode }) {
  const signedIn = useModelValue((model) => model.isSignedIn);
  const { pathname, search } = useLocation();
  return signedIn ? children : <SplashPage next={pathname + search} />;
}

/**
 * "/match/" + id: selects the match and loads its scoresheet, unless the list has just done so.
 * An id the device neither stores nor lists leads back to the list.
 */
function MatchRoute() {
  const model = useModel();
  const signedIn = useModelValue((watched) => watched.isSignedIn);
  const openMatch = useOpenMatch();
  const { id = '' } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const selectedByList = (location.state as { selected?: boolean } | null)?.selected === true;
  // Opens the address's match, or goes back to the list when the device cannot: on the way in,
  // and again when the scorekeeper reopens it after a failure.
  const openOrList = useCallback(
    (stillWanted: () => boolean = () => true) => {
      const toList = () => {
        if (stillWanted()) void navigate('/matchlist', { replace: true });
      };
      openMatch(id, stillWanted)
        .then((opened) => {
          if (!opened) toList();
        })
        .catch(toList);
    },
    [id, openMatch, navigate],
  );
  useEffect(() => {
    // The history keeps the list's mark through a reload, which forgets the selection.
    if (!signedIn || (selectedByList && model.currentMatch?.id === id)) return;
    let live = true;
    openOrList(() => live);
    return () => {
      live = false;
    };
  }, [selectedByList, signedIn, id, model, openOrList]);
  return (
    <RouteBoundary onReopen={() => openOrList()}>
      <SignedIn>
        <MatchPage key={id} matchId={id} />
      </SignedIn>
    </RouteBoundary>
  );
}

/**
 * The routes' screens: one that fails to draw gives way to the error message, and a new address
 * draws its own screen again. The match route has one of its own, which offers to reopen.
 */
function RouteBoundary({ children, onReopen }: { children: ReactNode; onReopen?: () => void }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return (
    <ScreenErrorBoundary
      onBackToList={() => void navigate('/matchlist')}
      onReopen={onReopen}
      resetKey={pathname}
    >
      {children}
    </ScreenErrorBoundary>
  );
}

/** The root's: when the router itself failed, a fresh page load is the way back to the list. */
const reloadToList = () => window.location.assign('/matchlist');

/**
 * Its children once `started` has resolved; the start-up screen stands in until then. Not by
 * suspending: a suspended boundary holds its content back for a while after its fallback shows.
 */
function AfterStartUp({ started, children }: { started: Promise<void>; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void started.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [started]);
  return ready ? children : <StartUpScreen />;
}

/**
 * The application root. `started` resolves once the device store is open and the settings are
 * read: the root draws meanwhile, but no screen runs before.
 */
export function KelvoApp({ started }: { started: Promise<void> }) {
  const [services] = useState(createServices);
  const { colorSchemes } = services.platform;
  const scheme = useSyncExternalStore(
    useCallback((changed: () => void) => colorSchemes.onChange(changed), [colorSchemes]),
    () => colorSchemes.scheme,
  );
  const theme = useMemo(() => appTheme(scheme), [scheme]);
  useEffect(() => () => void services.stop(), [services]);
  return (
    <ScreenErrorBoundary onBackToList={reloadToList}>
      <AppContext.Provider value={services}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <BrowserRouter>
            <Suspense fallback={<StartUpScreen />}>
              <AfterStartUp started={started}>
                <RouteBoundary>
                  <Routes>
                    <Route path="/" element={<SplashPage />} />
                    <Route path="/login" element={<LoginPage />} />
                    <Route path="/register" element={<RegisterPage />} />
                    <Route path="/forgot-password" element={<ForgotPasswordPage />} />
                    <Route path="/about" element={<AboutPage />} />
                    <Route path="/match/:id" element={<MatchRoute />} />
                    {Object.values(HandoffMode).map((mode) => (
                      <Route
                        key={mode}
                        path={HANDOFF_ROUTES[mode]}
                        element={
                          <SignedIn>
                            <HandoffPage mode={mode} />
                          </SignedIn>
                        }
                      />
                    ))}
                    <Route
                      path="*"
                      element={
                        <SignedIn>
                          <MatchListPage />
                        </SignedIn>
                      }
                    />
                  </Routes>
                </RouteBoundary>
              </AfterStartUp>
            </Suspense>
          </BrowserRouter>
        </ThemeProvider>
      </AppContext.Provider>
    </ScreenErrorBoundary>
  );
}
