import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useModel } from '../../widgets/app_context';
import { ErrorNotifier } from '../../widgets/error_notifier';
import type { ErrorTargetPage } from '../../models/internal/error_target_page';
import { ApplicationColors } from '../../resources/config/application_colors';
import { localization } from '../../resources/config/application_localization';
import { KelvoLogo } from '../../widgets/kelvo_logo';
import { PageFrame } from '../page_frame';

/**
 * The frame of the account pages: one scrolling column, 400 wide on screens wider than 800 and
 * 95 % of the width otherwise. A tap outside the fields closes the keyboard. A page reached while
 * signed in (Back to an entry an older version left in the history) gives way to the match list
 * before it draws.
 */
export function AuthLayout({
  title,
  targetPage,
  actions,
  back = false,
  onBack,
  onSubmit,
  children,
}: {
  title: string;
  targetPage: ErrorTargetPage;
  actions?: ReactNode;
  back?: boolean;
  onBack?: () => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const model = useModel();
  const navigate = useNavigate();
  // As the page was entered: the login page's own sign-in leads on by itself.
  const [signedInOnEntry] = useState(() => model.isSignedIn);
  useEffect(() => {
    if (signedInOnEntry) void navigate('/matchlist', { replace: true });
  }, [signedInOnEntry, navigate]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  if (signedInOnEntry) return null;
  return (
    <PageFrame
      title={title}
      actions={actions}
      back={back}
      background={ApplicationColors.backgroundColor}
      onBack={onBack}
    >
      <ErrorNotifier targetPage={targetPage}>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
          onPointerDown={(event) => {
            const active = document.activeElement;
            if (!(event.target instanceof HTMLInputElement) && active instanceof HTMLElement)
              active.blur();
          }}
        >
          <Box
            component="form"
            // The app sends it itself; the page's own drawing of it, with scripts off, posts
            // rather than put the password in an address.
            method="post"
            noValidate
            onSubmit={submit}
            sx={{ width: '95%', '@media (min-width: 801px)': { width: 400 }, pb: 4 }}
          >
            <KelvoLogo />
            {children}
          </Box>
        </Box>
      </ErrorNotifier>
    </PageFrame>
  );
}

/** How the login page opens an account page on top of itself. */
export const OVER_LOGIN = { state: { overLogin: true } } as const;

/**
 * Returns to the login page: the one beneath when it opened this page (`OVER_LOGIN`), so the
 * history holds one login page, which the sign-in then replaces; else this page becomes it.
 */
export function useBackToLogin(): () => void {
  const navigate = useNavigate();
  const overLogin = (useLocation().state as { overLogin?: boolean } | null)?.overLogin === true;
  return () => void (overLogin ? navigate(-1) : navigate('/login', { replace: true }));
}

export function BackToLoginButton() {
  const backToLogin = useBackToLogin();
  return (
    <Button fullWidth sx={{ minHeight: 48, mt: 1 }} onClick={backToLogin}>
      {localization.getText('back_to_login_button')}
    </Button>
  );
}
