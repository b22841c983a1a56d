import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import SendToMobileIcon from '@mui/icons-material/SendToMobile';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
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

// Each way its own icon: a phone the match leaves, and a phone it comes into.
const LOOKS: Record<HandoffMode, { name: string; hint: string; Icon: typeof SendToMobileIcon }> = {
  [HandoffMode.sending]: {
    name: 'Hand off match',
    hint: 'Hand this match to another device',
    Icon: SendToMobileIcon,
  },
  [HandoffMode.receiving]: {
    name: 'Receive match',
    hint: 'Receive a match by handoff code',
    Icon: InstallMobileIcon,
  },
};

/** The icon of handing off in `mode`, as its title bar button and the handoff page show it. */
export function HandoffIcon({ mode, ...props }: { mode: HandoffMode } & SvgIconProps) {
  const { Icon } = LOOKS[mode];
  return <Icon {...props} />;
}

/** The title bar's handoff button: opens the handoff page in `mode`, sending the address's match. */
export function HandoffButton({ mode }: { mode: HandoffMode }) {
  const navigate = useNavigate();
  const { id } = useParams();
  const { name, hint } = LOOKS[mode];
  return (
    <IconButton
      color="inherit"
      aria-label={name}
      title={hint}
      onClick={() => void navigate(handoffAddress(mode, id))}
    >
      <HandoffIcon mode={mode} />
    </IconButton>
  );
}
