import { formatReal } from '../../utilities/json_utilities';

/** A whole-number total (games won, a round's points) in decimal: 7. */
export function integerText(value: number): string {
  return String(Math.trunc(value) + 0);
}

/** A real-number total (rounds, handicaps, nets, scalp points), shortest form keeping ".0": 3.0. */
export function realText(value: number): string {
  return formatReal(value + 0);
}
