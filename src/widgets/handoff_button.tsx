import SendIcon from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import { useNavigate, useParams } from 'react-router';
import { HandoffMode } from '../models/internal/handoff_mode';

/** The handoff page's routes: sending names its match, so a reload sends that match again. */
export const HANDOFF_ROUTES: Record<HandoffMode, string> = {
  [HandoffMode.sending]: '/handoff/send/:id',
  [HandoffMode.receiving]: '/handoff/receive',
};

/** The handoff page's address in `mode`; sending hands off match `matchId`. Pure. */
export function handoffAddress(mode: HandoffMode, matchId = ''): string {
  return mode === HandoffMode.sending
    ? `/handoff/send/${encodeURIComponent(matchId)}`
    : HANDOFF_ROUTES[HandoffMode.receiving];
}

const LABELS: Record<HandoffMode, { name: string; hint: string }> = {
  [HandoffMode.sending]: { name: 'Hand off match', hint: 'Hand this match to another device' },
  [HandoffMode.receiving]: { name: 'Receive match', hint: 'Receive a match by handoff code' },
};

/** The title bar's send icon: opens the handoff page in `mode`, sending the address's match. */
export function HandoffButton({ mode }: { mode: HandoffMode }) {
  const navigate = useNavigate();
  const { id } = useParams();
  const { name, hint } = LABELS[mode];
  return (
    <IconButton
      color="inherit"
      aria-label={name}
      title={hint}
      onClick={() => void navigate(handoffAddress(mode, id))}
    >
      <SendIcon />
    </IconButton>
  );
}
