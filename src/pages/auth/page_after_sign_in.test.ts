/*
 * Checks pageAfterSignIn with one table row per case: the screen to return to, the user whose
 * sign-in expired, the user now signed in and the page expected.
 */
import { describe, expect, it } from 'vitest';
import { pageAfterSignIn } from './page_after_sign_in';

describe('the page a sign-in leads to', () => {
  // The first column only names the test. The two rows for the open match differ in the new user,
  // u-1 or u-2, and so in the result.
  it.each([
    ['nowhere to go back to', undefined, undefined, 'u-1', '/matchlist'],
    ['the open match, same user', '/match/m-2001', 'u-1', 'u-1', '/match/m-2001'],
    ['the open match, another user', '/match/m-2001', 'u-1', 'u-2', '/matchlist'],
    ['a screen, nobody signed in before', '/match/m-2001', undefined, 'u-2', '/match/m-2001'],
    ['the handoff page, same user', '/handoff/send/m-2001', 'u-1', 'u-1', '/handoff/send/m-2001'],
    ['the sign-in page itself', '/login', 'u-1', 'u-1', '/matchlist'],
    ['the splash screen', '/', undefined, 'u-1', '/matchlist'],
    ['another site', '//evil.example/x', undefined, 'u-1', '/matchlist'],
    ['a relative address', 'match/m-2001', undefined, 'u-1', '/matchlist'],
  ])('%s', (_case, next, expired, user, page) => {
    expect(pageAfterSignIn(next, expired, user)).toBe(page);
  });
});
