import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { localization, type TextKey } from '../resources/config/application_localization';

export interface KelvoConfirmDialogProps {
  open: boolean;
  title: string;
  message: string;
  yesKey?: TextKey;
  noKey?: TextKey;
  /** Each action decides how the dialog closes. */
  onYes: () => void;
  onNo: () => void;
}

/** A yes/no question: NO on the left, YES on the right. */
export function KelvoConfirmDialog({
  open,
  title,
  message,
  yesKey = 'button_yes',
  noKey = 'button_no',
  onYes,
  onNo,
}: KelvoConfirmDialogProps) {
  const id = useId();
  return (
    <Dialog
      open={open}
      onClose={onNo}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onNo} sx={{ minHeight: 48, minWidth: 64 }}>
          {localization.getText(noKey)}
        </Button>
        <Button onClick={onYes} sx={{ minHeight: 48, minWidth: 64 }}>
          {localization.getText(yesKey)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
