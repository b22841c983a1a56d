import SendIcon from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import { useNavigate } from 'react-router';
import { HandoffMode } from '../models/internal/handoff_mode';

/** Where the handoff page lives in each mode. */
export const HANDOFF_PATHS: Record<HandoffMode, string> = {
  [HandoffMode.sending]: '/handoff/send',
  [HandoffMode.receiving]: '/handoff/receive',
};

const LABELS: Record<HandoffMode, { name: string; hint: string }> = {
  [HandoffMode.sending]: { name: 'Hand off match', hint: 'Hand this match to another device' },
  [HandoffMode.receiving]: { name: 'Receive match', hint: 'Receive a match by handoff code' },
};

/** The title bar's send icon: opens the handoff page in `mode`. */
export function HandoffButton({ mode }: { mode: HandoffMode }) {
  const navigate = useNavigate();
  const { name, hint } = LABELS[mode];
  return (
    <IconButton
      color="inherit"
      aria-label={name}
      title={hint}
      onClick={() => void navigate(HANDOFF_PATHS[mode])}
    >
      <SendIcon />
    </IconButton>
  );
}
