/*
 * Draws the form for a new account and reports in a dialog whether it was created. Submitting
 * checks all the fields, calls the model and stores the outcome, which opens the dialog.
 * Confirming a success leads back to the login page, while confirming a failure leaves the form as
 * filled in. The page's back arrow and the step after a success share one callback, so both treat
 * the history alike.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useModel } from '../../widgets/app_context';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import { t, type TextKey } from '../../resources/config/application_localization';
import {
  checkFields,
  EmailValidator,
  MembershipNumValidator,
  PasswordValidator,
  RequiredValidator,
} from '../../utilities/validators/validators';
import { BusyButton } from '../../widgets/busy_button';
import { KelvoAlertDialog } from '../../widgets/kelvo_alert_dialog';
import { TextFieldWithClear } from '../../widgets/text_field_with_clear';
import { AuthLayout, BackToLoginButton, useBackToLogin } from './auth_layout';

/**
 * Keys the values, the errors and the rules alike, so the compiler asks for a starting value for
 * each name added here.
 */
type Field = 'firstName' | 'lastName' | 'membershipNumber' | 'email' | 'password';

export function RegisterPage() {
  const model = useModel();
  const backToLogin = useBackToLogin();
  const [values, setValues] = useState<Record<Field, string>>({
    firstName: '',
    lastName: '',
    membershipNumber: '',
    email: '',
    password: '',
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [busy, setBusy] = useState(false);
  // Has three states: undefined keeps the dialog closed, true shows the success text and false the
  // error text.
  const [outcome, setOutcome] = useState<boolean>();

  const register = async () => {
    const found = checkFields(values, {
      firstName: RequiredValidator(t('first_name_error')),
      lastName: RequiredValidator(t('last_name_error')),
      membershipNumber: MembershipNumValidator(t('membership_num_error')),
      email: EmailValidator(t('email_error')),
      password: PasswordValidator(t('password_error')),
    });
    // An empty record clears old messages when the fields pass; otherwise the attempt ends here,
    // before the button turns busy.
    setErrors(found ?? {});
    if (found !== undefined) return;
    setBusy(true);
    try {
      const created = await model.register(
        values.firstName,
        values.lastName,
        values.membershipNumber,
        values.email,
        values.password,
      );
      // Any result but undefined counts as a created account. A rejected call skips this line, so
      // the dialog stays closed while the `finally` still frees the button.
      setOutcome(created !== undefined);
    } finally {
      setBusy(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each draw, so React would remount the input and the focus would be lost while
  // typing. `extra` is spread last and therefore overrides the props above it.
  const field = (
    name: Field,
    labelKey: TextKey,
    extra: Partial<Parameters<typeof TextFieldWithClear>[0]> = {},
  ) => (
    <TextFieldWithClear
      name={name}
      label={t(labelKey)}
      value={values[name]}
      error={errors[name]}
      onChange={(text) => setValues((v) => ({ ...v, [name]: text }))}
      {...extra}
    />
  );

  return (
    <AuthLayout
      title={t('register_page_title')}
      targetPage={ErrorTargetPage.registerPage}
      back
      onBack={backToLogin}
      onSubmit={() => void register()}
    >
      <Typography sx={{ mb: 1 }}>{t('registration_info')}</Typography>
      {field('firstName', 'first_name_label', { autoComplete: 'given-name' })}
      {field('lastName', 'last_name_label', { autoComplete: 'family-name' })}
      {field('membershipNumber', 'membership_num_label', {
        keyboard: 'number',
        autoComplete: 'username',
      })}
      {field('email', 'email_label', { keyboard: 'email', autoComplete: 'email' })}
      {field('password', 'password_label', { obscured: true, autoComplete: 'new-password' })}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <BusyButton
          busy={busy}
          busyLabel="Creating account"
          label={t('register_button')}
          sx={{ width: 150, whiteSpace: 'nowrap' }}
        />
      </Box>
      <BackToLoginButton />
      <KelvoAlertDialog
        open={outcome !== undefined}
        title={t('registration_alert_title')}
        message={t(outcome === true ? 'registration_success' : 'registration_error')}
        onOk={() => {
          const created = outcome === true;
          setOutcome(undefined);
          // Leaves only after a success; after a failure the typed values are still there for
          // another try.
          if (created) backToLogin();
        }}
      />
    </AuthLayout>
  );
}
