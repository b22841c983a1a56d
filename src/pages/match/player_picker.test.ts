import { describe, expect, it } from 'vitest';
import { player } from '../../models/match_fixtures';
import { pickerChoices } from './player_picker';

const roster = [player('a'), player('b')];

describe('the entries of a player picker', () => {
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
