import { memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { PlayerModel } from '../../models/player_model';
import { t } from '../../resources/config/application_localization';
import { usePlatform } from '../../widgets/app_context';
import { NearScreen } from '../../widgets/near_screen';
import { IconPaths, PlainIcon } from '../../widgets/plain_icon';
import { useSheetLocked } from './sheet_lock';
import './match_page.css';

const HINT = 'Select player';

/**
 * The entries of a picker: the roster in its order, and the selected player at the end when the
 * roster does not hold it (a match received from another device), so the choice stays visible.
 */
export function pickerChoices(
  roster: readonly PlayerModel[],
  selected: PlayerModel | undefined,
): { choices: readonly PlayerModel[]; selectedIndex: number } {
  if (selected === undefined) return { choices: roster, selectedIndex: -1 };
  const index = roster.findIndex((player) => player.equals(selected));
  return index >= 0
    ? { choices: roster, selectedIndex: index }
    : { choices: [...roster, selected], selectedIndex: roster.length };
}

/** One `<option>` of a picker: the entry's index as its value (empty for the hint), its text. */
export interface PickerOption {
  readonly value: string;
  readonly label: string;
}

const optionOf = (player: PlayerModel, i: number): PickerOption => ({
  value: String(i),
  label: player.firstNameLastNameHandicap,
});

/** The options of a whole roster, in its order. Pure. */
export function rosterOptions(roster: readonly PlayerModel[]): PickerOption[] {
  return roster.map(optionOf);
}

/** The value of the entry that empties the slot. */
export const NO_PLAYER = 'none';

// A roster's options behind the entry that empties the slot, the same list for the same roster,
// so that a picker drawn again finds its entries as they are.
const clearable = new WeakMap<readonly PickerOption[], readonly PickerOption[]>();
function withNoPlayer(listed: readonly PickerOption[]): readonly PickerOption[] {
  let options = clearable.get(listed);
  if (options === undefined) {
    options = [{ value: NO_PLAYER, label: t('picker_no_player') }, ...listed];
    clearable.set(listed, options);
  }
  return options;
}

/**
 * What a picker holds: every entry once `filled`, else only the chosen one, which is all a closed
 * picker shows; the hint stands first while nothing is chosen, the entry that empties the slot
 * while a player is. `label` is what the closed picker reads. `listed` is `rosterOptions` of the
 * roster, given when it is already worked out: whenever the roster holds the choice, the options
 * are then the same list from one draw to the next. Pure.
 */
export function pickerOptions(
  roster: readonly PlayerModel[],
  selected: PlayerModel | undefined,
  filled: boolean,
  listed: readonly PickerOption[] = rosterOptions(roster),
): {
  entries: readonly PlayerModel[];
  options: readonly PickerOption[];
  value: string;
  label: string;
} {
  const { choices: entries, selectedIndex } = pickerChoices(roster, selected);
  const chosen = entries[selectedIndex];
  const value = selectedIndex < 0 ? '' : String(selectedIndex);
  if (chosen === undefined) {
    const options = [{ value, label: HINT }, ...(filled ? listed : [])];
    return { entries, options, value, label: HINT };
  }
  const own = optionOf(chosen, selectedIndex);
  const options = !filled
    ? [own]
    : selectedIndex < roster.length
      ? withNoPlayer(listed)
      : [...withNoPlayer(listed), own];
  return { entries, options, value, label: own.label };
}

const sameOptions = (a: readonly PickerOption[], b: readonly PickerOption[]) =>
  a === b ||
  (a.length === b.length &&
    a.every((option, i) => option.value === b[i]?.value && option.label === b[i]?.label));

/** The option elements of `options`, made directly: far faster than as many components. */
function optionElements(options: readonly PickerOption[]): HTMLOptionElement[] {
  return options.map(({ value, label }) => {
    const element = document.createElement('option');
    element.value = value;
    element.textContent = label;
    if (value === '') element.disabled = element.hidden = true;
    return element;
  });
}

interface PlayerPickerProps {
  /** What screen readers call it: the team name, " player " and the slot position. */
  label: string;
  selected: PlayerModel | undefined;
  choices: readonly PlayerModel[];
  /** The roster as text: a roster grows in place, and the picker is drawn again when it does. */
  choicesKey: string;
  /** Sends the choice for the slot and game the picker stands for when the choice is made. */
  onChoose: (player: PlayerModel) => void;
  /** Empties the slot of the player it shows, in the same way. */
  onClear: (player: PlayerModel) => void;
}

/** The roster as a picker shows it, as text. */
export function rosterKey(players: readonly PlayerModel[]): string {
  return players
    .map((player) => `${player.id ?? ''}:${player.handicap ?? ''}:${player.orvinRating ?? ''}`)
    .join(',');
}

/**
 * A framed drop-down of a team's players for one slot of one game. A round holds dozens of them
 * over rosters of up to hundreds of players, so a picker holds only its chosen entry until the
 * page is idle or it is reached for; then the entries go in synchronously, before the browser
 * opens its list. Far from the screen, a picker is a button that looks the same and becomes the
 * drop-down when reached.
 */
export const PlayerPicker = memo(
  function PlayerPicker({
    label,
    selected,
    choices,
    choicesKey,
    onChoose,
    onClear,
  }: PlayerPickerProps) {
    // Once full, a picker stays full: its entries are no longer React's to draw.
    const [full, setFull] = useState(false);
    // The roster's options, worked out once per roster rather than at every draw.
    const listed = useMemo(() => rosterOptions(choices), [choices, choicesKey]);
    const {
      entries,
      options,
      value,
      label: shown,
    } = pickerOptions(choices, selected, full, listed);
    const select = useRef<HTMLSelectElement>(null);
    // A picker in use stays one while it has the focus, wherever the page is scrolled.
    const near = useContext(NearScreen);
    const [held, setHeld] = useState(false);
    const live = near || held;
    const inserted = useRef<{ element?: HTMLSelectElement; options: readonly PickerOption[] }>({
      options: [],
    });
    // A full list goes in as elements of its own, in the commit that asks for it, and only when
    // it differs: a card shown for another game mostly has the same roster. A drop-down drawn
    // again after standing in as a button is a new element, and takes the list anew.
    useLayoutEffect(() => {
      const element = select.current;
      if (!full || !live || element === null) return;
      if (inserted.current.element !== element || !sameOptions(inserted.current.options, options)) {
        element.replaceChildren(...optionElements(options));
        inserted.current = { element, options };
      }
      element.value = value;
    }, [full, live, options, value]);
    const locked = useSheetLocked();
    // A drop-down on or near the screen takes its entries when the page is idle, one at a time,
    // so that the first tap on it opens the list as fast as the second.
    const { whenIdle } = usePlatform();
    useEffect(() => {
      if (full || !live) return;
      return whenIdle(() => flushSync(() => setFull(true)));
    }, [full, live, whenIdle]);
    const fill = () => {
      if (!full) flushSync(() => setFull(true));
    };
    const reach = (open: boolean) => {
      flushSync(() => {
        setHeld(true);
        setFull(true);
      });
      const element = select.current;
      element?.focus();
      try {
        if (open) element?.showPicker();
      } catch {
        // A browser that opens no list this way leaves the drop-down focused, one tap away.
      }
    };
    if (!live) {
      return (
        <div className="kv-picker">
          <button
            type="button"
            aria-label={label}
            aria-haspopup="listbox"
            disabled={locked}
            // No focus from the press: the click opens the list, the focus is the keyboard's.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => reach(true)}
            onFocus={() => reach(false)}
          >
            {shown}
          </button>
          <PlainIcon path={IconPaths.arrowDropDown} />
        </div>
      );
    }
    return (
      <div className="kv-picker">
        <select
          ref={select}
          aria-label={label}
          disabled={locked}
          value={value}
          onPointerDown={fill}
          onTouchStart={fill}
          onMouseDown={fill}
          onFocus={fill}
          onKeyDown={fill}
          onBlur={() => setHeld(false)}
          onChange={(event) => {
            if (event.target.value === NO_PLAYER) {
              if (selected !== undefined) onClear(selected);
              return;
            }
            const player = entries[Number(event.target.value)];
            if (player !== undefined) onChoose(player);
          }}
        >
          {!full &&
            options.map((option) =>
              option.value === '' ? (
                <option key="" value="" disabled hidden>
                  {option.label}
                </option>
              ) : (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ),
            )}
        </select>
        <PlainIcon path={IconPaths.arrowDropDown} />
      </div>
    );
  },
  (before, after) =>
    before.label === after.label &&
    before.selected === after.selected &&
    before.choices === after.choices &&
    before.choicesKey === after.choicesKey,
);
