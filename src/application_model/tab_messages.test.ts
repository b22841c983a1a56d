/*
 * Checks the text form in which tabs exchange messages: the listed messages come back equal after
 * encoding and decoding, and text that does not fit decodes to undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeTabMessage, encodeTabMessage, type TabMessage } from './tab_messages';

describe('messages between tabs', () => {
  it.each<TabMessage>([
    { kind: 'signIn', user: { userId: 'auth0|42' } },
    { kind: 'signedOut' },
    { kind: 'take', matchId: 'm-1', tab: 'abc' },
    { kind: 'released', matchId: 'm-1' },
    { kind: 'released', matchId: 'm-1', to: 'abc' },
    { kind: 'saved', matchId: 'm-1' },
  ])('read back as sent: %o', (message) => {
    expect(decodeTabMessage(encodeTabMessage(message))).toEqual(message);
  });

  // The older record has no `kind` and so falls to the default case; the number 7 reads as no
  // text, which leaves `saved` without its match id.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['an unknown kind', '{"kind":"reboot"}'],
    ['a sign-in record of an older build', '{"userId":"auth0|42","token":"t"}'],
    ['a take without its tab', '{"kind":"take","matchId":"m-1"}'],
    ['a saved match id that is not text', '{"kind":"saved","matchId":7}'],
    ['a sign-in without a record', '{"kind":"signIn","user":"x"}'],
  ])('are ignored when they are %s', (_case, text) => {
    expect(decodeTabMessage(text)).toBeUndefined();
  });
});
