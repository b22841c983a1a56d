/*
 * A full-width button that keeps no state of its own: the caller says whether a submission is
 * under way and does the submitting.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { ApplicationColors } from '../../resources/config/application_colors';

/** SUBMIT MATCH; while a submission is under way a small ring takes the label's place. */
export function SubmitMatchButton({
  submitting,
  onPress,
}: {
  submitting: boolean;
  onPress: () => void;
}) {
  // The fixed `aria-label` keeps the button's name for screen readers while the ring stands in for
  // the text, and `aria-busy` tells them of the wait.
  return (
    <Button
      variant="contained"
      color="secondary"
      fullWidth
      aria-label="SUBMIT MATCH"
      aria-busy={submitting}
      onClick={onPress}
      sx={{ minHeight: 48, fontSize: 16, fontWeight: 'bold' }}
    >
      {submitting ? (
        <CircularProgress
          size={24}
          thickness={5}
          aria-label="Submitting"
          sx={{ color: ApplicationColors.buttonTextColor }}
        />
      ) : (
        'SUBMIT MATCH'
      )}
    </Button>
  );
}
