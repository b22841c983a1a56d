/*
 * Asks for an email address, has the model request a password reset for it and confirms with a
 * dialog. A submit runs the validator first, and only an address it accepts reaches the model;
 * closing the dialog leads back to the login page. The text, its error and the dialog flag are
 * local state, while the spinner follows the model's own busy flag.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useModel, useModelValue } from '../../widgets/app_context';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import { t } from '../../resources/config/application_localization';
import { checkFields, EmailValidator } from '../../utilities/validators/validators';
import { KelvoAlertDialog } from '../../widgets/kelvo_alert_dialog';
import { TextFieldWithClear } from '../../widgets/text_field_with_clear';
import { AuthLayout, BackToLoginButton, useBackToLogin } from './auth_layout';

export function ForgotPasswordPage() {
  const model = useModel();
  const busy = useModelValue((watched) => watched.isBusy);
  const backToLogin = useBackToLogin();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();
  const [done, setDone] = useState(false);

  const reset = async () => {
    const found = checkFields({ email }, { email: EmailValidator(t('email_error')) });
    // Runs on success too: without findings it sets undefined, which clears the message of an
    // earlier attempt.
    setError(found?.email);
    if (found !== undefined) return;
    await model.resetPassword(email);
    // Reached once the request has resolved; a rejection skips it and the dialog stays closed.
    setDone(true);
  };

  return (
    <AuthLayout
      title={t('forgot_password_page_title')}
      targetPage={ErrorTargetPage.loginPage}
      back
      onBack={backToLogin}
      onSubmit={() => void reset()}
    >
      <Typography sx={{ mb: 1 }}>{t('forgot_password_info')}</Typography>
      <TextFieldWithClear
        name="email"
        label={t('email_label')}
        keyboard="email"
        autoComplete="email"
        value={email}
        error={error}
        onChange={setEmail}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2, minHeight: 48 }}>
        {busy ? (
          <CircularProgress aria-label="Sending" />
        ) : (
          <Button type="submit" variant="contained" fullWidth sx={{ minHeight: 48 }}>
            {t('reset_password_button')}
          </Button>
        )}
      </Box>
      <BackToLoginButton />
      <KelvoAlertDialog
        open={done}
        title={t('reset_password_alert_title')}
        message={t('reset_password_alert_info')}
        onOk={() => {
          setDone(false);
          // The same function serves the layout's onBack, so both ways out treat the history
          // alike.
          backToLogin();
        }}
      />
    </AuthLayout>
  );
}
