import { Bloc, unhandled, type Transitions } from '../../platform/bloc';
import type { Clipboard } from '../../platform/clipboard';
import type { Visibility } from '../../platform/visibility';
import { ReadClipboard, type PinInputEvent } from './pin_input_event';
import { ActionButtonState, PinInputState } from './pin_input_state';

export interface PinInputOptions {
  readonly fieldsCount: number;
  /** A code to show; the fields are then read-only and never take the focus. */
  readonly existingPin?: string;
  readonly clipboard: Clipboard;
  readonly visibility: Visibility;
  /** Called with the whole code once every field is filled. */
  readonly onSubmit?: (code: string) => void;
  /** Called with the fields' characters before the action button empties them. */
  readonly onClear?: (code: string) => void;
}

/**
 * A code entered one character per field. Filling a field moves the focus to the next one and
 * filling the last submits the code. The action button offers to paste a code of the right
 * length found on the clipboard, and otherwise to clear the fields; the clipboard is read again
 * each time the app comes back to the foreground, so a code copied elsewhere can be pasted.
 */
export class PinInputBloc extends Bloc<PinInputEvent, PinInputState> {
  private clipboardText: string | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly options: PinInputOptions) {
    const readOnly = options.existingPin !== undefined;
    const characters = Array.from({ length: options.fieldsCount }, (_, i) =>
      readOnly ? (Array.from(options.existingPin ?? '')[i] ?? '') : '',
    );
    super(
      new PinInputState({
        characters,
        buttonState: ActionButtonState.paste,
        focusField: readOnly ? undefined : 0,
        focusSerial: 0,
      }),
      'PinInputBloc',
    );
  }

  get readOnly(): boolean {
    return this.options.existingPin !== undefined;
  }

  /** Reads the clipboard now and on every return to the foreground; a shown code needs neither. */
  start(): void {
    if (this.readOnly || this.stopWatching !== undefined) return;
    this.add(new ReadClipboard());
    this.stopWatching = this.options.visibility.onForeground(() => this.add(new ReadClipboard()));
  }

  override async close(): Promise<void> {
    this.stopWatching?.();
    this.stopWatching = undefined;
    await super.close();
  }

  protected async *mapEventToState(event: PinInputEvent): Transitions<PinInputState> {
    if (this.readOnly) return;
    const current = this.state;
    switch (event.kind) {
      case 'fieldModel': {
        if (event.index < 0 || event.index >= current.characters.length) return;
        const characters = current.characters.map((c, i) => (i === event.index ? event.text : c));
        if (event.text === '') {
          yield this.next(characters, current.focusField, current.focusSerial);
        } else if (event.index === characters.length - 1) {
          yield* this.submit(characters);
        } else {
          yield this.next(characters, event.index + 1);
        }
        return;
      }
      case 'readClipboard':
        this.clipboardText = (await this.options.clipboard.readText()).trim();
        yield this.next(current.characters, current.focusField, current.focusSerial);
        return;
      case 'codeEntered':
        yield* this.fill(event.text.trim());
        return;
      case 'actionButtonPressed':
        if (current.buttonState === ActionButtonState.paste) {
          this.clipboardText = (await this.options.clipboard.readText()).trim();
          yield* this.fill(this.clipboardText);
          yield this.next(this.state.characters, this.state.focusField, this.state.focusSerial);
        } else {
          this.options.onClear?.(current.characters.join(''));
          yield this.next(
            current.characters.map(() => ''),
            0,
          );
        }
        return;
      default:
        unhandled(event);
    }
  }

  /** Puts a code of the right length into the fields and submits it; other texts change nothing. */
  private *fill(text: string): Generator<PinInputState> {
    const characters = Array.from(text);
    if (characters.length !== this.state.characters.length) return;
    yield* this.submit(characters);
  }

  /** Submits once every field is filled; otherwise the focus goes to the first empty field. */
  private *submit(characters: readonly string[]): Generator<PinInputState> {
    const empty = characters.findIndex((c) => c === '');
    if (empty >= 0) {
      yield this.next(characters, empty);
      return;
    }
    yield this.next(characters, undefined);
    this.options.onSubmit?.(characters.join(''));
  }

  /** A state with `characters`, the focus moved to `focusField` (a new move unless `serial`). */
  private next(
    characters: readonly string[],
    focusField: number | undefined,
    serial = this.state.focusSerial + 1,
  ): PinInputState {
    return new PinInputState({
      characters,
      buttonState: this.buttonStateFor(characters),
      focusField,
      focusSerial: serial,
    });
  }

  private buttonStateFor(characters: readonly string[]): ActionButtonState {
    const codeOnClipboard =
      this.clipboardText !== undefined &&
      Array.from(this.clipboardText).length === characters.length;
    return !codeOnClipboard || characters.every((c) => c !== '')
      ? ActionButtonState.delete
      : ActionButtonState.paste;
  }
}
