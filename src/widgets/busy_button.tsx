import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { ApplicationColors } from '../resources/config/application_colors';

/**
 * A form's main button, which shows a small progress indicator in place of its label while the
 * form is busy. It takes no second press then, but keeps its colours: the library's disabled look
 * would leave the indicator grey on grey.
 */
export function BusyButton({
  busy,
  busyLabel,
  label,
  sx,
  ...props
}: Omit<ButtonProps, 'children' | 'disabled'> & {
  busy: boolean;
  /** What the indicator says to a screen reader. */
  busyLabel: string;
  label: string;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      sx={{
        minHeight: 48,
        '&.Mui-disabled': {
          backgroundColor: ApplicationColors.accentFill,
          color: ApplicationColors.buttonTextColor,
        },
        ...sx,
      }}
      {...props}
    >
      {busy ? (
        <CircularProgress size={24} thickness={5} aria-label={busyLabel} color="inherit" />
      ) : (
        label
      )}
    </Button>
  );
}
