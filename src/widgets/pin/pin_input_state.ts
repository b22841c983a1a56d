import { NamedFields } from '../../platform/value_record';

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
export class PinInputState extends NamedFields<{
  characters: readonly string[];
  buttonState: ActionButtonState;
  focusField: number | undefined;
  focusSerial: number;
}>() {
  protected override get props() {
    return [this.characters, this.buttonState, this.focusField, this.focusSerial];
  }
}
