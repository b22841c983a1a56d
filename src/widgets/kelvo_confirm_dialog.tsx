/*
 * Draws a modal question from its props alone and keeps no open state, so the owner must set
 * `open` to false after either answer. The title and message are shown as given, while the button
 * labels are looked up from text keys.
 */
import Box from '@mui/material/Box';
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
  /** Lines under the message, as a list: the matches the question is about, say. */
  items?: readonly string[];
  /**
   * Left out, the labels fall back to `button_yes` and `button_no`.
   */
  yesKey?: TextKey;
  noKey?: TextKey;
  /** Each action decides how the dialog closes. */
  onYes: () => void;
  /**
   * Also runs on Escape or a click on the backdrop, so dismissing the dialog counts as NO.
   */
  onNo: () => void;
}

/** A yes/no question: NO on the left, YES on the right. */
export function KelvoConfirmDialog({
  open,
  title,
  message,
  items = [],
  yesKey = 'button_yes',
  noKey = 'button_no',
  onYes,
  onNo,
}: KelvoConfirmDialogProps) {
  // Unique to each dialog, so two on one page never share the ids their aria attributes point to.
  const id = useId();
  // Without items no list is drawn, so the description leaves out its id. Index keys let equal
  // items appear twice.
  return (
    <Dialog
      open={open}
      onClose={onNo}
      aria-labelledby={`${id}-title`}
      aria-describedby={items.length > 0 ? `${id}-text ${id}-items` : `${id}-text`}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{message}</DialogContentText>
        {items.length > 0 && (
          <Box component="ul" id={`${id}-items`} sx={{ m: 0, mt: 1, pl: 3 }}>
            {items.map((item, index) => (
              <DialogContentText key={index} component="li">
                <bdi>{item}</bdi>
              </DialogContentText>
            ))}
          </Box>
        )}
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
