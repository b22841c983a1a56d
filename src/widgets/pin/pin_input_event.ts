import { NamedFields, ValueRecord } from '../../platform/value_record';

/** One field's new text. */
export class FieldModel extends NamedFields<{ index: number; text: string }>() {
  readonly kind = 'fieldModel';

  protected override get props() {
    return [this.index, this.text];
  }
}

/** Reads the clipboard, which decides what the action button offers. */
export class ReadClipboard extends ValueRecord {
  readonly kind = 'readClipboard';
}

/** The action button: paste the code on the clipboard, or clear the fields. */
export class ActionButtonPressed extends ValueRecord {
  readonly kind = 'actionButtonPressed';
}

/** A whole code put into a field at once (a paste, an autofill). */
export class CodeEntered extends NamedFields<{ text: string }>() {
  readonly kind = 'codeEntered';

  protected override get props() {
    return [this.text];
  }
}

/** What the code entry sends its machine. */
export type PinInputEvent = FieldModel | ReadClipboard | ActionButtonPressed | CodeEntered;
