import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { PlayerModel } from '../../models/player_model';
import { CardGeometry } from '../../widgets/dotted_line_geometry';

const HINT = 'Select player';

/**
 * The entries of a picker: the roster in its order, and the selected player at the end when the
 * roster does not hold it (a match received from another device), so the choice stays visible.
 */
export function pickerChoices(
  roster: readonly PlayerModel[],
  selected: PlayerModel | undefined,
): { choices: PlayerModel[]; selectedIndex: number } {
  if (selected === undefined) return { choices: [...roster], selectedIndex: -1 };
  const index = roster.findIndex((player) => player.equals(selected));
  return index >= 0
    ? { choices: [...roster], selectedIndex: index }
    : { choices: [...roster, selected], selectedIndex: roster.length };
}

/** A framed drop-down of a team's players for one slot of one game. */
export function PlayerPicker({
  label,
  selected,
  choices,
  onChoose,
}: {
  /** What screen readers call it: the team name, " player " and the slot position. */
  label: string;
  selected: PlayerModel | undefined;
  choices: readonly PlayerModel[];
  onChoose: (player: PlayerModel) => void;
}) {
  const { choices: entries, selectedIndex } = pickerChoices(choices, selected);
  return (
    <NativeSelect
      fullWidth
      value={selectedIndex < 0 ? '' : String(selectedIndex)}
      onChange={(event) => {
        const player = entries[Number(event.target.value)];
        if (player !== undefined) onChoose(player);
      }}
      input={<OutlinedInput />}
      inputProps={{ 'aria-label': label }}
      sx={{
        height: CardGeometry.controlHeight,
        backgroundColor: '#FFFFFF',
        '& select': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
      }}
    >
      {selectedIndex < 0 && (
        <option value="" disabled hidden>
          {HINT}
        </option>
      )}
      {entries.map((player, i) => (
        <option key={`${player.id ?? ''}-${i}`} value={String(i)}>
          {player.firstNameLastNameHandicap}
        </option>
      ))}
    </NativeSelect>
  );
}
