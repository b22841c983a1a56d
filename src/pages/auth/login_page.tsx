import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useApp } from '../../widgets/app_context';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import { requestPersistentStorage } from '../../platform/persistent_storage';
import { localization } from '../../resources/config/application_localization';
import {
  MembershipNumOrEmailValidator,
  RequiredValidator,
} from '../../utilities/validators/validators';
import { BusyButton } from '../../widgets/busy_button';
import { checkFields, TextFieldWithClear } from '../../widgets/text_field_with_clear';
import { AuthLayout } from './auth_layout';

const t = (key: string) => localization.getText(key);

export function LoginPage() {
  const { model } = useApp();
  const navigate = useNavigate();
  const [values, setValues] = useState({ username: '', password: '' });
  const [errors, setErrors] = useState<Partial<Record<'username' | 'password', string>>>({});
  const [busy, setBusy] = useState(false);

  const signIn = async () => {
    const username = values.username.trim();
    const found = checkFields(
      { username, password: values.password },
      {
        username: MembershipNumOrEmailValidator(t('membership_num_error')),
        password: RequiredValidator(t('password_error')),
      },
    );
    setErrors(found ?? {});
    if (found !== undefined) return;
    setBusy(true);
    try {
      await model.login(username, values.password);
    } finally {
      setBusy(false);
    }
    if (model.isSignedIn) {
      void requestPersistentStorage();
      void navigate('/matchlist', { replace: true });
    }
  };

  return (
    <AuthLayout
      title={t('login_page_title')}
      targetPage={ErrorTargetPage.loginPage}
      onSubmit={() => void signIn()}
      actions={
        <IconButton color="inherit" aria-label="About" onClick={() => void navigate('/about')}>
          <InfoOutlinedIcon />
        </IconButton>
      }
    >
      <Typography sx={{ mb: 1 }}>{t('login_description')}</Typography>
      <TextFieldWithClear
        name="username"
        label={t('membership_num_label')}
        autoComplete="username"
        value={values.username}
        error={errors.username}
        onChange={(username) => setValues((v) => ({ ...v, username }))}
      />
      <TextFieldWithClear
        name="password"
        label={t('password_label')}
        obscured
        autoComplete="current-password"
        value={values.password}
        error={errors.password}
        onChange={(password) => setValues((v) => ({ ...v, password }))}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          size="small"
          sx={{ minHeight: 48 }}
          onClick={() => void navigate('/forgot-password')}
        >
          {t('forgot_password_link')}
        </Button>
      </Box>
      <BusyButton
        busy={busy}
        busyLabel="Signing in"
        label={t('login_button')}
        fullWidth
        sx={{ mt: 2 }}
      />
      <Button fullWidth sx={{ minHeight: 48, mt: 1 }} onClick={() => void navigate('/register')}>
        {t('register_link')}
      </Button>
    </AuthLayout>
  );
}
