import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useModel } from '../widgets/app_context';
import { StartUpScreen } from './start_up_screen';

/**
 * Signs in from the device, then makes way for `next` (the match list unless given) or the login
 * page, which leads back to `next` after signing in. A reloaded screen, or one whose sign-in has
 * just expired, passes its own address, so the scorekeeper lands where they were.
 */
export function SplashPage({ next = '/matchlist' }: { next?: string }) {
  const model = useModel();
  const navigate = useNavigate();

  useEffect(() => {
    const subscription = model.autoLoginSubject.subscribe((signedIn) => {
      if (signedIn) void navigate(next, { replace: true });
      else void navigate('/login', { replace: true, state: { next } });
    });
    void model.autoLogin();
    return () => subscription.unsubscribe();
  }, [model, navigate, next]);

  return <StartUpScreen />;
}
