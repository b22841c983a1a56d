// Notes: index.html holds the login page as the app draws it (built in by
// scripts/first_screen.ts), so that a first visit has the form in its first paint. The app draws
// beneath it, unseen, and takes over in the frame in which its own first screen (anything but
// the start-up screen) is drawn: the page's drawing goes, and the focus and the caret move to
// the same field of the app's. What was typed meanwhile the login page takes over by itself.

/** The page's own drawings and their styles. */
const DRAWN = '[data-first-screen]';

/** Where the page's inline script reads whether the device holds a sign-in. */
export const SIGN_IN_MARK_KEY = 'kelvo-sign-in';

/**
 * The device's mark of a sign-in beside the colour scheme's, which the page reads before its
 * first paint: it holds no secret, only that one is held ('held') or not ('none').
 */
export interface SignInMark {
  note(held: boolean): void;
}

/** The mark in local storage; where that is refused, none is kept. */
export class WebSignInMark implements SignInMark {
  constructor(private readonly storage: Pick<Storage, 'setItem'> | undefined = localStorageOrNone()) {}

  note(held: boolean): void {
    try {
      this.storage?.setItem(SIGN_IN_MARK_KEY, held ? 'held' : 'none');
    } catch {
      // Refused: the page shows the login form first, as for a new device.
    }
  }
}

function localStorageOrNone(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** What the page's own login form was given before the app took it over. */
export interface TypedBeforeStart {
  /** The fields' texts by name. */
  readonly fields: Readonly<Record<string, string>>;
  /** Whether it was sent (Login, or Enter in a field), which index.html's script held back. */
  readonly sent: boolean;
}

/** What the page's own login form holds; nothing once the app has taken over. */
export function typedBeforeStart(): TypedBeforeStart | undefined {
  if (typeof document === 'undefined') return undefined;
  const form = document.querySelector<HTMLFormElement>(`.first-screen${DRAWN} form`);
  if (form === null) return undefined;
  const fields = form.querySelectorAll<HTMLInputElement>('input[name]');
  return {
    fields: Object.fromEntries([...fields].map((field) => [field.name, field.value])),
    sent: form.dataset['sent'] === 'true',
  };
}

let startUpScreens = 0;

/** The page's drawing makes way for the app's screen, which is drawn in this frame. */
function takeOver(): void {
  const active = document.activeElement;
  const focused =
    active instanceof HTMLInputElement && active.closest(DRAWN) !== null
      ? { name: active.name, start: active.selectionStart, end: active.selectionEnd }
      : undefined;
  document.querySelectorAll(DRAWN).forEach((drawn) => drawn.remove());
  if (focused === undefined) return;
  const field = document.querySelector<HTMLInputElement>(
    `input[name="${CSS.escape(focused.name)}"]`,
  );
  field?.focus({ preventScroll: true });
  if (focused.start !== null && focused.end !== null)
    field?.setSelectionRange(focused.start, focused.end);
}

/**
 * A start-up screen of the app's is drawn: the page's own first screen stays while one is.
 * Gives back its removal, after which, once the app's drawing is done (before the frame is
 * painted), the page's makes way if none is left.
 */
export function startUpScreenDrawn(): () => void {
  startUpScreens += 1;
  return () => {
    startUpScreens -= 1;
    queueMicrotask(() => {
      if (startUpScreens === 0 && document.querySelector(DRAWN) !== null) takeOver();
    });
  };
}
