import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';
import { memo } from 'react';
import type { PlayerModel } from '../../models/player_model';
import { CardGeometry } from '../../widgets/dotted_line_geometry';
import { useSheetLocked } from './sheet_lock';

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

interface PlayerPickerProps {
  /** What screen readers call it: the team name, " player " and the slot position. */
  label: string;
  selected: PlayerModel | undefined;
  choices: readonly PlayerModel[];
  /** The roster as text: a roster grows in place, and the picker is drawn again when it does. */
  choicesKey: string;
  /** Always sends the choice for this picker's own slot and game. */
  onChoose: (player: PlayerModel) => void;
}

/** The roster as a picker shows it, as text. */
export function rosterKey(players: readonly PlayerModel[]): string {
  return players
    .map((player) => `${player.id ?? ''}:${player.handicap ?? ''}:${player.orvinRating ?? ''}`)
    .join(',');
}

/** A framed drop-down of a team's players for one slot of one game. */
export const PlayerPicker = memo(
  function PlayerPicker({ label, selected, choices, onChoose }: PlayerPickerProps) {
    const { choices: entries, selectedIndex } = pickerChoices(choices, selected);
    const locked = useSheetLocked();
    return (
      <NativeSelect
        fullWidth
        disabled={locked}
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
  },
  (before, after) =>
    before.label === after.label &&
    before.selected === after.selected &&
    before.choices === after.choices &&
    before.choicesKey === after.choicesKey,
);
