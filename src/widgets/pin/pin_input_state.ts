import { ValueRecord } from '../../platform/value_record';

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
  constructor(
    readonly characters: readonly string[],
    readonly buttonState: ActionButtonState,
    readonly focusField: number | undefined,
    readonly focusSerial: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.characters, this.buttonState, this.focusField, this.focusSerial];
  }
}
