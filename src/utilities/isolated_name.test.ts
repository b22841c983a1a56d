/*
 * Checks that isolatedName wraps the whole name once it holds a right-to-left letter or a bidi
 * control, and otherwise returns it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isolatedName } from './isolated_name';

describe('isolatedName', () => {
  it.each([
    ['an unclosed right-to-left override', '\u202EMirror Masters'],
    ['a Hebrew name', 'דוד לוי'],
    ['an Arabic name', 'سامي'],
    ['a left-to-right mark', 'Ann\u200E Lee'],
    ['a stray pop-isolate', 'Bo\u2069 Park'],
  ])('isolates %s', (_case, name) => {
    expect(isolatedName(name)).toBe(`\u2068${name}\u2069`);
  });

  // Accented Latin letters, digits and hyphens lie outside the ranges that trigger wrapping.
  it.each([['Mike Smith'], ['José Ñúñez'], ['Zoë 9-Ball'], ['']])(
    'leaves %j as it is, having nothing that turns',
    (name) => {
      expect(isolatedName(name)).toBe(name);
    },
  );
});
