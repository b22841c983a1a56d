import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useApp } from '../widgets/app_context';
import { StartUpScreen } from './start_up_screen';

/**
 * Signs in from the device, then makes way for `next` (the match list unless given) or the login
 * page. A reloaded screen passes its own address, so the scorekeeper lands where they were.
 */
export function SplashPage({ next = '/matchlist' }: { next?: string }) {
  const { model } = useApp();
  const navigate = useNavigate();

  useEffect(() => {
    const subscription = model.autoLoginSubject.subscribe((signedIn) => {
      void navigate(signedIn ? next : '/login', { replace: true });
    });
    void model.autoLogin();
    return () => subscription.unsubscribe();
  }, [model, navigate, next]);

  return <StartUpScreen />;
}
