import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useState } from 'react';
import { localization } from '../../resources/config/application_localization';
import '../../widgets/name_text.css';

/**
 * Asks for an added player's handicap, prefilled, under a title that names the player. OK answers
 * the field's text; CANCEL, and a tap beside the dialog, answer the empty text.
 */
export function HandicapDialog({
  open,
  title,
  prefilled,
  onAnswer,
}: {
  open: boolean;
  title: string;
  prefilled: string;
  onAnswer: (text: string) => void;
}) {
  const id = useId();
  const hint = localization.getText('handicap_dialog_hint');
  const [text, setText] = useState(prefilled);
  useEffect(() => {
    if (open) setText(prefilled);
  }, [open, prefilled]);
  return (
    <Dialog open={open} onClose={() => onAnswer('')} aria-labelledby={id}>
      {/* The player's name in it can be of any length; the whole title stays its accessible name. */}
      <DialogTitle id={id} className="kv-name">
        {title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={hint}
          slotProps={{ htmlInput: { 'aria-label': hint, inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer('')} sx={{ minHeight: 48, minWidth: 64 }}>
          {localization.getText('button_cancel')}
        </Button>
        <Button onClick={() => onAnswer(text)} sx={{ minHeight: 48, minWidth: 64 }}>
          {localization.getText('button_ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
