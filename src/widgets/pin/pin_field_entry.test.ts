/*
 * Checks how a field's old and new text are told apart as one typed character, a deletion or a
 * whole five-character code.
 */
import { describe, expect, it } from 'vitest';
import { pinFieldEntry } from './pin_field_entry';

describe('pinFieldEntry', () => {
  // `previous` is cut out before counting: `940417` after `9` leaves `40417`, a code. After `4`,
  // `40417` leaves only `0417`, so the whole value is counted next and is the code.
  it.each([
    ['', '4', { kind: 'character', text: '4' }],
    ['4', '', { kind: 'character', text: '' }],
    ['4', '47', { kind: 'character', text: '7' }],
    ['4', '74', { kind: 'character', text: '7' }],
    ['4', '44', { kind: 'character', text: '4' }],
    ['', '47', { kind: 'character', text: '7' }],
    ['', ' ', { kind: 'character', text: '' }],
    ['', '40417', { kind: 'code', text: '40417' }],
    ['9', '940417', { kind: 'code', text: '40417' }],
    ['9', '404179', { kind: 'code', text: '40417' }],
    ['4', '40417', { kind: 'code', text: '40417' }],
    ['4', '4', { kind: 'character', text: '4' }],
    ['', ' 40417 ', { kind: 'code', text: '40417' }],
    ['', 'abcde', { kind: 'code', text: 'abcde' }],
  ])('after %j, %j is %j', (previous, value, entry) => {
    expect(pinFieldEntry(previous, value, 5)).toEqual(entry);
  });
});
