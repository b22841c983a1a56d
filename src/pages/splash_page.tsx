import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { Assets, assetUrl, LOGO_SIZE } from '../resources/config/assets';
import { useApp } from '../widgets/app_context';

/**
 * Signs in from the device, then makes way for `next` (the match list unless given) or the login
 * page. A reloaded screen passes its own address, so the scorekeeper lands where they were. It
 * looks exactly like the start-up screen of `index.html`, which it replaces unseen.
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

  return (
    <Box
      component="main"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: 'rgba(255, 255, 255, 0.95)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={assetUrl(Assets.imageKelvoLogo)}
        alt="KELVO Scorer"
        {...LOGO_SIZE}
        sx={{ width: '75%', height: 'auto' }}
      />
    </Box>
  );
}
