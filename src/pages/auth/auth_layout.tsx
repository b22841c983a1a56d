import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { FormEvent, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ErrorNotifier } from '../../widgets/error_notifier';
import type { ErrorTargetPage } from '../../models/internal/error_target_page';
import { ApplicationColors } from '../../resources/config/application_colors';
import { localization } from '../../resources/config/application_localization';
import { KelvoLogo } from '../../widgets/kelvo_logo';
import { PageFrame } from '../page_frame';

/**
 * The frame of the account pages: one scrolling column, 400 wide on screens wider than 800 and
 * 95 % of the width otherwise. A tap outside the fields closes the keyboard.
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
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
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

/** Returns to the login page, which the account pages replace rather than cover. */
export function useBackToLogin(): () => void {
  const navigate = useNavigate();
  return () => void navigate('/login', { replace: true });
}

export function BackToLoginButton() {
  const backToLogin = useBackToLogin();
  return (
    <Button fullWidth sx={{ minHeight: 48, mt: 1 }} onClick={backToLogin}>
      {localization.getText('back_to_login_button')}
    </Button>
  );
}
