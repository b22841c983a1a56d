/*
 * Checks what a player picker lists and which entry it selects, through the pure functions behind
 * the component, so nothing is rendered. The cases cover no choice, a choice from the roster and a
 * choice the roster lacks, for closed and filled pickers.
 */
import { describe, expect, it } from 'vitest';
import { player } from '../../models/match_fixtures.testkit';
import { pickerChoices, pickerOptions, rosterOptions } from './player_picker';

const roster = [player('a'), player('b')];

describe('the entries of a player picker', () => {
  it.each([
    ['nothing selected', undefined, ['a', 'b'], -1],
    ['a roster player, as a stored copy', player('b', { handicap: 3 }), ['a', 'b'], 1],
    ['a player the roster lacks, added as an extra entry', player('z'), ['a', 'b', 'z'], 2],
  ])('%s', (_case, selected, ids, index) => {
    // The copy of 'b' is another object with its own handicap, yet it is found at index 1 and not
    // added twice. 'z' goes to the end, at index 2, the roster's length.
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
  // Not in `named`, so its index is 2, one past the roster's last.
  const zed = player('z', { firstName: 'Zed', lastName: 'Ray', handicap: 3 });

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
      'open, a roster player chosen: the roster',
      named[0],
      true,
      ['0|Ann Lee (12)', '1|Bo Park (7)'],
      '0',
    ],
    [
      'open, a player the roster lacks: the roster and that player last',
      zed,
      true,
      ['0|Ann Lee (12)', '1|Bo Park (7)', '2|Zed Ray (3)'],
      '2',
    ],
    ['closed, a player the roster lacks: that player alone', zed, false, ['2|Zed Ray (3)'], '2'],
  ])('%s', (_case, selected, filled, shown, value) => {
    // Value and label are joined to check both at once; the hint has an empty value, so its text
    // starts with the bar. A closed picker's single option keeps its roster index, '1' for Bo, so
    // filling the list later does not change the value.
    const result = pickerOptions(named, selected, filled);
    expect(result.options.map((option) => `${option.value}|${option.label}`)).toEqual(shown);
    expect(result.value).toBe(value);
  });
});

describe('the options of a full picker over a worked-out roster', () => {
  // Worked out once and passed in, as the component does with its memoized list.
  const listed = rosterOptions(roster);
  it.each([
    ['a roster player chosen', player('b'), true],
    ['a player the roster lacks', player('z'), false],
  ])('%s: the roster options themselves: %s', (_case, selected, same) => {
    const { options } = pickerOptions(roster, selected, true, listed);
    // Compares identity, not content: the same array lets the picker see at once that its list is
    // unchanged. A player outside the roster needs a new, longer array.
    expect(options === listed).toBe(same);
    // In both cases the roster comes first and unchanged; an extra player may only follow it.
    expect(options.slice(0, 2)).toEqual(listed);
  });
});
