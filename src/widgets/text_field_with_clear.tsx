import TextField from '@mui/material/TextField';
import type { Validator } from '../utilities/validators/validators';

export type KeyboardKind = 'plain' | 'number' | 'email';

export interface TextFieldWithClearProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field once the form has been checked. */
  error?: string;
  keyboard?: KeyboardKind;
  obscured?: boolean;
  autoComplete?: string;
  name: string;
}

const INPUT_MODE = { plain: 'text', number: 'numeric', email: 'email' } as const;

/** A labelled form field; the form runs its check and saves its text when submitted. */
export function TextFieldWithClear({
  label,
  value,
  onChange,
  error,
  keyboard = 'plain',
  obscured = false,
  autoComplete,
  name,
}: TextFieldWithClearProps) {
  return (
    <TextField
      fullWidth
      margin="normal"
      name={name}
      label={label}
      value={value}
      type={obscured ? 'password' : keyboard === 'email' ? 'email' : 'text'}
      autoComplete={autoComplete}
      error={error !== undefined}
      helperText={error ?? ' '}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: INPUT_MODE[keyboard] } }}
    />
  );
}

/** Runs every check of a form; the first error of each field, or nothing when all pass. */
export function checkFields<K extends string>(
  values: Readonly<Record<K, string>>,
  checks: Readonly<Record<K, Validator>>,
): Partial<Record<K, string>> | undefined {
  const errors: Partial<Record<K, string>> = {};
  let failed = false;
  for (const key of Object.keys(checks) as K[]) {
    const error = checks[key](values[key]);
    if (error !== undefined) {
      errors[key] = error;
      failed = true;
    }
  }
  return failed ? errors : undefined;
}
