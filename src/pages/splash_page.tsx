import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useModel } from '../widgets/app_context';
import { StartUpScreen } from './start_up_screen';

/** The list's address, where a start leads unless told otherwise. */
const LIST = '/matchlist';

/** What the history entry of a list says that the splash screen put up: the device's matches. */
export interface ListEntryState {
  /** The matches the device stores are in the model already, read while the list's code came. */
  readonly storedShown?: boolean;
}

/**
 * Signs in from the device, then makes way for `next` (the match list unless given) or the login
 * page, which leads back to `next` after signing in. A reloaded screen, or one whose sign-in has
 * just expired, passes its own address, so the scorekeeper lands where they were. From elsewhere
 * the list is led to with the device's matches read, so that its first frame shows them; in the
 * list's own place the list draws as soon as the sign-in is read, and reads them itself.
 */
export function SplashPage({ next = LIST }: { next?: string }) {
  const model = useModel();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const leadsToList = next === LIST && pathname !== LIST;

  useEffect(() => {
    let live = true;
    const subscription = model.autoLoginSubject.subscribe((signedIn) => {
      if (!signedIn) {
        void navigate('/login', { replace: true, state: { next } });
      } else if (!leadsToList) {
        void navigate(next, { replace: true });
      } else {
        const state: ListEntryState = { storedShown: true };
        void model.showStoredMatches().then(() => {
          if (live) void navigate(next, { replace: true, state });
        });
      }
    });
    void model.autoLogin();
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [model, navigate, next, leadsToList]);

  return <StartUpScreen />;
}
