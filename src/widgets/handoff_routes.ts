import { HandoffMode } from '../models/internal/handoff_mode';

/**
 * The handoff page's routes: sending names its match, so a reload sends that match again. Apart
 * from the button, so that the router's first script takes no icon along.
 */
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
