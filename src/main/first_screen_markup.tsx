// Drawn at build time, in Node: the login page as the app draws it for a device with no sign-in,
// with the component library's styles, so that index.html holds it for the first paint.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
// Node's own entry: the plain name reads to the lint as this project's server folder.
import { renderToString } from 'react-dom/server.node';
import { MemoryRouter } from 'react-router';
import { MainModel } from '../application_model/main_model';
import type { Scheme } from '../platform/color_scheme';
import { LoginPage } from '../pages/auth/login_page';
import { AuthLocalRepository } from '../resources/repositories/local/auth_local_repository';
import { MatchLocalRepository } from '../resources/repositories/local/match_local_repository';
import { AuthRemoteRepository } from '../resources/repositories/remote/auth_remote_repository';
import { MatchRemoteRepository } from '../resources/repositories/remote/match_remote_repository';
import { ActiveGameBloc } from '../state_machines/active_game_bloc';
import { ActiveRaceBloc } from '../state_machines/active_race_bloc';
import { ScoredMatchBloc } from '../state_machines/scored_match_bloc';
import { AppContext, type AppServices, type PlatformServices } from '../widgets/app_context';
import { appTheme } from './app_theme';

export interface FirstScreenMarkup {
  /** The page's elements. */
  readonly html: string;
  /** The rules of every class they carry, and the page-wide ones, in the order they were made. */
  readonly css: string;
}

/** The login page reaches no browser facility while it draws; one that did fails the build. */
const NO_PLATFORM = new Proxy({} as PlatformServices, {
  get: (_target, name) => {
    throw new Error(`The first screen drew with the browser's ${String(name)}.`);
  },
});

function signedOutServices(): AppServices {
  const model = new MainModel(
    AuthLocalRepository.instance,
    AuthRemoteRepository.instance,
    MatchLocalRepository.instance,
    MatchRemoteRepository.instance,
  );
  const scoredMatchBloc = new ScoredMatchBloc(model);
  return {
    model,
    scoredMatchBloc,
    activeGameBloc: new ActiveGameBloc(scoredMatchBloc),
    activeRaceBloc: new ActiveRaceBloc(scoredMatchBloc),
    clearDevice: async () => undefined,
    platform: NO_PLATFORM,
  };
}

/**
 * The login page in `scheme`, as markup and its styles. Its element ids begin with `idPrefix`,
 * so that two drawings on one page, and the app's own, never share one.
 */
export function renderFirstScreen(scheme: Scheme, idPrefix: string): FirstScreenMarkup {
  // Compat: the styles are collected on the cache rather than written beside each element.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppContext.Provider value={signedOutServices()}>
        <ThemeProvider theme={appTheme(scheme)}>
          <CssBaseline />
          <MemoryRouter initialEntries={['/login']}>
            <LoginPage />
          </MemoryRouter>
        </ThemeProvider>
      </AppContext.Provider>
    </CacheProvider>,
    { identifierPrefix: idPrefix },
  );
  const css = Object.values(cache.inserted)
    .filter((rules): rules is string => typeof rules === 'string')
    .join('');
  return { html, css };
}
