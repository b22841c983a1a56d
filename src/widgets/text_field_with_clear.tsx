import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId } from 'react';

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

/**
 * A labelled form field; the form runs its check and saves its text when submitted. Built from the
 * outlined field's parts: the library's all-in-one text field brings its drop-down list along,
 * which the sign-in screen would download for nothing.
 */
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
  const id = useId();
  return (
    <FormControl fullWidth margin="normal" error={error !== undefined}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        name={name}
        label={label}
        value={value}
        type={obscured ? 'password' : keyboard === 'email' ? 'email' : 'text'}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ inputMode: INPUT_MODE[keyboard], 'aria-describedby': `${id}-helper` }}
      />
      <FormHelperText id={`${id}-helper`}>{error ?? ' '}</FormHelperText>
    </FormControl>
  );
}
