import { ValueRecord } from '../../platform/value_record';

export abstract class PinInputEvent extends ValueRecord {}

/** One field's new text. */
export class FieldModel extends PinInputEvent {
  constructor(
    readonly index: number,
    readonly text: string,
  ) {
    super();
  }

  protected override get props() {
    return [this.index, this.text];
  }
}

/** Reads the clipboard, which decides what the action button offers. */
export class ReadClipboard extends PinInputEvent {}

/** The action button: paste the code on the clipboard, or clear the fields. */
export class ActionButtonPressed extends PinInputEvent {}

/** A whole code put into a field at once (a paste, an autofill). */
export class CodeEntered extends PinInputEvent {
  constructor(readonly text: string) {
    super();
  }

  protected override get props() {
    return [this.text];
  }
}
