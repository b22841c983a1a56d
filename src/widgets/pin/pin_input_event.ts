import { ValueRecord } from '../../platform/value_record';
import type { AllFields } from '../../utilities/record_fields';

/** One field's new text. */
export class FieldModel extends ValueRecord {
  readonly kind = 'fieldModel';
  declare readonly index: number;
  declare readonly text: string;

  constructor(fields: AllFields<FieldModel>) {
    super();
    Object.assign(this, fields);
  }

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
export class CodeEntered extends ValueRecord {
  readonly kind = 'codeEntered';
  declare readonly text: string;

  constructor(fields: AllFields<CodeEntered>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.text];
  }
}

/** What the code entry sends its machine. */
export type PinInputEvent = FieldModel | ReadClipboard | ActionButtonPressed | CodeEntered;
