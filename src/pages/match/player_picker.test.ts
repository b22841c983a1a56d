/*
 * Checks the pure functions behind the player drop-down, without drawing it. `pickerChoices`
 * settles the entries and the selected index, and `pickerOptions` turns them into the option list,
 * the select's value and the closed text, so the same index runs through these cases.
 */
import { describe, expect, it } from 'vitest';
import { player } from '../../models/match_fixtures.testkit';
import { pickerChoices, pickerOptions, rosterOptions } from './player_picker';

const roster = [player('a'), player('b')];

describe('the entries of a player picker', () => {
  // A stored copy is matched with `equals`, so another handicap still finds index 1 and adds no
  // second entry. An unknown player lands at index 2, the roster's length.
  it.each([
    ['nothing selected', undefined, ['a', 'b'], -1],
    ['a roster player, as a stored copy', player('b', { handicap: 3 }), ['a', 'b'], 1],
    ['a player the roster lacks, added as an extra entry', player('z'), ['a', 'b', 'z'], 2],
  ])('%s', (_case, selected, ids, index) => {
    const { choices, selectedIndex } = pickerChoices(roster, selected);
    expect(choices.map((choice) => choice.id)).toEqual(ids);
    expect(selectedIndex).toBe(index);
  });
});

describe('the options of a player picker', () => {
  const named = [
    player('a', { firstName: 'Ann', lastName: 'Lee', handicap: 12 }),
    player('b', { firstName: 'Bo', lastName: 'Park', handicap: 7 }),
  ];
  const zed = player('z', { firstName: 'Zed', lastName: 'Ray', handicap: 3 });

  // Values are indexes into the entries, not positions in the option list: closed on Zed, the
  // single option still has value '2'. The extra 'none' entry therefore shifts no index.
  it.each([
    ['closed, nothing chosen: the hint alone', undefined, false, ['|Select player'], ''],
    ['closed, a player chosen: that entry alone', named[1], false, ['1|Bo Park (7)'], '1'],
    [
      'open, nothing chosen: the hint and the roster',
      undefined,
      true,
      ['|Select player', '0|Ann Lee (12)', '1|Bo Park (7)'],
      '',
    ],
    [
      'open, a roster player chosen: the entry that empties the slot, then the roster',
      named[0],
      true,
      ['none|No player', '0|Ann Lee (12)', '1|Bo Park (7)'],
      '0',
    ],
    [
      'open, a player the roster lacks: the entry that empties the slot, the roster, that player last',
      zed,
      true,
      ['none|No player', '0|Ann Lee (12)', '1|Bo Park (7)', '2|Zed Ray (3)'],
      '2',
    ],
    ['closed, a player the roster lacks: that player alone', zed, false, ['2|Zed Ray (3)'], '2'],
  ])('%s', (_case, selected, filled, shown, value) => {
    const result = pickerOptions(named, selected, filled);
    expect(result.options.map((option) => `${option.value}|${option.label}`)).toEqual(shown);
    expect(result.value).toBe(value);
  });

  // A full list starts with "No player" when someone is chosen, so the label has to come from the
  // chosen entry.
  it.each([
    ['nothing chosen, closed', undefined, false, 'Select player'],
    ['nothing chosen, full', undefined, true, 'Select player'],
    ['a player chosen, closed', named[1], false, 'Bo Park (7)'],
    ['a player chosen, full: the chosen one, not the first entry', named[1], true, 'Bo Park (7)'],
    ['a player the roster lacks, full', zed, true, 'Zed Ray (3)'],
  ])('reads as it is shown closed: %s', (_case, selected, filled, label) => {
    expect(pickerOptions(named, selected, filled).label).toBe(label);
  });
});

describe('the options of a full picker over a worked-out roster', () => {
  const listed = rosterOptions(roster);
  // Identity matters because the options are an effect dependency of the picker. The list with "No
  // player" in front is cached per `listed`, while a hint or an added player makes a new array at
  // each call.
  it.each([
    ['nothing chosen', undefined, false],
    ['a roster player chosen', player('b'), true],
    ['a player the roster lacks', player('z'), false],
  ])('%s: the same list from one draw to the next: %s', (_case, selected, same) => {
    // Both calls need the same `listed` array, as it is the cache key.
    const { options } = pickerOptions(roster, selected, true, listed);
    const again = pickerOptions(roster, selected, true, listed).options;
    expect(options === again).toBe(same);
    expect(options.filter((option) => option.value.match(/^\d+$/)).slice(0, 2)).toEqual(listed);
  });
});
