/*
 * Checks how `handoffAddress` builds the address for each mode, with and without a match id.
 */
import { describe, expect, it } from 'vitest';
import { HandoffMode } from '../models/internal/handoff_mode';
import { handoffAddress } from './handoff_button';

describe('the handoff page address', () => {
  it.each([
    ['sending a match', HandoffMode.sending, 'm-2004', '/handoff/send/m-2004'],
    [
      'sending an id that holds address characters',
      HandoffMode.sending,
      'a/b?c#d',
      '/handoff/send/a%2Fb%3Fc%23d',
    ],
    ['receiving', HandoffMode.receiving, undefined, '/handoff/receive'],
    ['receiving, whatever match is open', HandoffMode.receiving, 'm-2004', '/handoff/receive'],
  ])('%s', (_case, mode, matchId, address) => {
    // Encoding keeps an id within one path segment: the `/`, `?` and `#` of `a/b?c#d` become
    // `%2F`, `%3F` and `%23`. Receiving drops the id.
    expect(handoffAddress(mode, matchId)).toBe(address);
  });
});
