import { ValueRecord } from '../../platform/value_record';
import type { AllFields } from '../../utilities/record_fields';

/** What the button beside the fields offers. */
export enum ActionButtonState {
  paste = 'paste',
  delete = 'delete',
}

/**
 * The fields' characters, the action button, and where the focus is to go: the field
 * `focusField`, or out of every field when undefined. Each move of the focus has a new
 * `focusSerial`, so a move to the field that already had the focus is a move too.
 */
export class PinInputState extends ValueRecord {
  declare readonly characters: readonly string[];
  declare readonly buttonState: ActionButtonState;
  declare readonly focusField: number | undefined;
  declare readonly focusSerial: number;

  constructor(fields: AllFields<PinInputState>) {
    super();
    Object.assign(this, fields);
  }

  protected override get props() {
    return [this.characters, this.buttonState, this.focusField, this.focusSerial];
  }
}
