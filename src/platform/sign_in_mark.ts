// The device's mark of a sign-in, which index.html's inline script reads before the first paint
// to choose between the login form and the start-up screen.

/** Where the page's inline script reads whether the device holds a sign-in. */
export const SIGN_IN_MARK_KEY = 'kelvo-sign-in';

/**
 * Notes whether the device holds a sign-in, beside the colour scheme's choice, for the page to
 * read before its first paint: 'held' or 'none', never anything of the sign-in itself.
 */
export type SignInMark = (held: boolean) => void;

/** The mark in `storage` (the page's local storage); where that is refused, none is kept. */
export function webSignInMark(storage?: Pick<Storage, 'setItem'>): SignInMark {
  return (held) => {
    try {
      (storage ?? localStorage).setItem(SIGN_IN_MARK_KEY, held ? 'held' : 'none');
    } catch {
      // No local storage (the app's worker) or refused: the page shows the login form first.
    }
  };
}
