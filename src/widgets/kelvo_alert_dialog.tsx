/*
 * Shows a message in a modal dialog whose open state belongs to the caller. The OK button only
 * reports the press through `onOk`, so the caller must set `open` to false there.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { localization } from '../resources/config/application_localization';

export interface KelvoAlertDialogProps {
  open: boolean;
  title: string;
  message: string;
  /** Runs on OK; the dialog stays open until the caller closes it. */
  onOk: () => void;
}

/** A message with one OK button. */
export function KelvoAlertDialog({ open, title, message, onOk }: KelvoAlertDialogProps) {
  // Unique to each mounted dialog, so the title and text ids that the ARIA attributes point to
  // don't clash between two dialogs.
  const id = useId();
  // Without an `onClose`, Escape and a tap on the backdrop do nothing, which leaves OK as the way
  // out.
  return (
    <Dialog open={open} aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk} sx={{ minHeight: 48, minWidth: 64 }}>
          {localization.getText('button_ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
