/*
 * Draws the sign-in form and carries an attempt from the typed fields to the page that follows.
 * Submitting checks the fields first, then calls the model, and navigates only if the model
 * reports a signed-in user afterwards. What the model knows of an expired sign-in feeds three
 * things: the notice above the form, the prefilled username and the choice of the next page. The
 * surrounding layout supplies the form element, so the button submits through `onSubmit` rather
 * than a click handler of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useModel, useModelValue } from '../../widgets/app_context';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import { requestPersistentStorage } from '../../platform/persistent_storage';
import { t } from '../../resources/config/application_localization';
import {
  checkFields,
  MembershipNumOrEmailValidator,
  RequiredValidator,
} from '../../utilities/validators/validators';
import { BusyButton } from '../../widgets/busy_button';
import { TextFieldWithClear } from '../../widgets/text_field_with_clear';
import { AuthLayout, OVER_LOGIN } from './auth_layout';
import { pageAfterSignIn } from './page_after_sign_in';

/**
 * The library's InfoOutlined icon, drawn here: its own module would be one more request before
 * the app takes the form over.
 */
const INFO_OUTLINED =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';

/**
 * Signing in. After a sign-in has expired the page says so, offers the membership number it was
 * made with, and leads back to the screen it interrupted (`next` in the page's history state).
 */
export function LoginPage() {
  const model = useModel();
  const navigate = useNavigate();
  // History state is untyped and null on a plain visit, hence the cast and the optional access;
  // `pageAfterSignIn` judges whether the value may be used.
  const next = (useLocation().state as { next?: string } | null)?.next;
  const expired = useModelValue((watched) => watched.expiredSignIn);
  // The initial value counts on the first draw only, so an expired sign-in recalled later reaches
  // the field through the effect below.
  const [values, setValues] = useState({ username: expired?.bbmNumber ?? '', password: '' });
  const [errors, setErrors] = useState<Partial<Record<'username' | 'password', string>>>({});
  const [busy, setBusy] = useState(false);

  useEffect(() => void model.recallExpiredSignIn(), [model]);
  // Learnt after the first draw (a reload of this page): fill in a field left empty.
  const expiredName = expired?.bbmNumber;
  useEffect(() => {
    // The updater sees the field as it is now, so a name typed before the recall finished stays.
    // As the effect depends on the name alone, clearing the field by hand does not fill it again.
    if (expiredName !== undefined)
      setValues((v) => (v.username === '' ? { ...v, username: expiredName } : v));
  }, [expiredName]);

  const signIn = async () => {
    // Only the username is trimmed, " 1234 " becoming "1234"; the password goes on exactly as
    // typed, since spaces may belong to it.
    const username = values.username.trim();
    const found = checkFields(
      { username, password: values.password },
      {
        username: MembershipNumOrEmailValidator(t('membership_num_error')),
        password: RequiredValidator(t('password_error')),
      },
    );
    // Set on success too, so messages from an earlier attempt disappear once the fields pass.
    setErrors(found ?? {});
    if (found !== undefined) return;
    // Taken before the login call, so the later comparison uses the user from before this attempt,
    // whatever the login does to the model.
    const expiredUserId = model.expiredSignIn?.userId;
    setBusy(true);
    try {
      await model.login(username, values.password);
    } finally {
      setBusy(false);
    }
    // A login that returns is not yet a success, so the model is asked again. If the call throws,
    // the `finally` frees the button and nothing from here on runs.
    if (model.isSignedIn) {
      void requestPersistentStorage();
      // With `next` "/match/12" and expired user "7", signing in as "7" leads to "/match/12" and
      // as "8" to "/matchlist". Replacing the entry keeps Back from returning to the login form.
      void navigate(pageAfterSignIn(next, expiredUserId, model.userModel?.userId), {
        replace: true,
      });
    }
  };

  return (
    <AuthLayout
      title={t('login_page_title')}
      targetPage={ErrorTargetPage.loginPage}
      onSubmit={() => void signIn()}
      actions={
        <IconButton color="inherit" aria-label="About" onClick={() => void navigate('/about')}>
          <SvgIcon>
            <path d={INFO_OUTLINED} />
          </SvgIcon>
        </IconButton>
      }
    >
      {expired !== undefined && (
        <Typography role="status" sx={{ mb: 1, fontWeight: 'bold', color: 'primary.main' }}>
          {t('sign_in_expired_info')}
        </Typography>
      )}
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
          onClick={() => void navigate('/forgot-password', OVER_LOGIN)}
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
      <Button
        fullWidth
        sx={{ minHeight: 48, mt: 1 }}
        onClick={() => void navigate('/register', OVER_LOGIN)}
      >
        {t('register_link')}
      </Button>
    </AuthLayout>
  );
}
