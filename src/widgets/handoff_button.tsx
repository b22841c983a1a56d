import SendIcon from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';

type HandoffButtonMode = 'send' | 'receive';

const LABELS: Record<HandoffButtonMode, { name: string; hint: string }> = {
  send: { name: 'Hand off match', hint: 'Hand this match to another device' },
  receive: { name: 'Receive match', hint: 'Receive a match by handoff code' },
};

/** The title bar's send icon for handing a match over; the handoff page is not there yet. */
export function HandoffButton({ mode }: { mode: HandoffButtonMode }) {
  const { name, hint } = LABELS[mode];
  return (
    <IconButton color="inherit" aria-label={name} title={hint} disabled>
      <SendIcon />
    </IconButton>
  );
}
