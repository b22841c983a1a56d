/*
 * Checks that an empty text and 0 leave the badge blank, while 8 and 10 show unchanged.
 */
import { describe, expect, it } from 'vitest';
import { indicatorText } from './break_and_game_type_indicator';

describe('the break and format badge', () => {
  it.each([
    ['', ''],
    ['0', ''],
    ['8', '8'],
    ['10', '10'],
  ])('shows %j as %j', (text, shown) => {
    expect(indicatorText(text)).toBe(shown);
  });
});
