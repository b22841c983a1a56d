// Notes: index.html holds the login page as the app draws it (built in by
// scripts/first_screen.ts), so that a first visit has the form in its first paint. The app draws
// beneath it, unseen, and takes over in the frame in which its own first screen (anything but
// the start-up screen) is drawn: the page's drawing goes, what was typed into it goes into the
// app's fields of the same names as if typed there, a Login tapped meanwhile is tapped again, and
// the focus and the caret move to the same field.

/** The page's own drawings and their styles. */
const DRAWN = '[data-first-screen]';

/** The page's drawing makes way for the app's screen, which is drawn in this frame. */
function takeOver(): void {
  const drawing = document.querySelector(`.first-screen${DRAWN}`);
  const active = document.activeElement;
  const focused = active instanceof HTMLInputElement && drawing?.contains(active) ? active : null;
  const typed = [...(drawing?.querySelectorAll('input') ?? [])];
  const sent = drawing?.querySelector<HTMLFormElement>('form[data-sent]');
  document.querySelectorAll(DRAWN).forEach((drawn) => drawn.remove());
  const own = (name: string) =>
    document.querySelector<HTMLInputElement>(`input[name="${CSS.escape(name)}"]`);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  for (const input of typed) {
    const field = own(input.name);
    if (input.value === '' || field === null || field.value === input.value) continue;
    // As a keystroke would: the app's form hears of it.
    setValue?.call(field, input.value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  // React draws what it heard in a microtask queued as it heard it: this one comes after.
  queueMicrotask(() => {
    // The app's form: the one with the same fields.
    if (sent) own(typed[0]?.name ?? '')?.form?.requestSubmit();
    if (focused === null) return;
    const field = own(focused.name);
    field?.focus({ preventScroll: true });
    if (focused.selectionStart !== null && focused.selectionEnd !== null)
      field?.setSelectionRange(focused.selectionStart, focused.selectionEnd);
  });
}

let startUpScreens = 0;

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
