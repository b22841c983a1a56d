/*
 * Checks the text encodeJson writes, mostly against literals or JSON.stringify, and the helpers
 * that prepare a record's fields for it. Reals must keep a fraction, while everything else should
 * read as ordinary JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, encodeJson, orNull, real, recordList } from './json_encoder';

describe('encodeJson', () => {
  it('writes keys in insertion order, nulls, and reals with a fraction', () => {
    const text = encodeJson({
      b: 1,
      a: real(0),
      c: null,
      d: [real(675), 2, real(2.5), null],
      e: { nested: true, text: 'x"y\\z\n' },
    });
    expect(text).toBe(
      '{"b":1,"a":0.0,"c":null,"d":[675.0,2,2.5,null],"e":{"nested":true,"text":"x\\"y\\\\z\\n"}}',
    );
  });

  it('writes integers without a fraction and keeps non-ASCII text as it is', () => {
    expect(encodeJson([0, -7, 42, 'Zoë ✓'])).toBe('[0,-7,42,"Zoë ✓"]');
  });

  // The same text serves as key and value because the two are quoted by different paths: keys go
  // through a cache, values through a shortcut for plain text.
  it.each([
    ['control characters', 'tab\there\u0001'],
    ['a lone surrogate', 'half \ud800 pair'],
    ['a surrogate pair', 'cue 🎱'],
    ['quotes and backslashes', 'say "hi" \\ bye'],
    ['nothing', ''],
  ])('escapes text with %s as JSON.stringify does', (_case, text) => {
    expect(encodeJson({ [text]: text })).toBe(JSON.stringify({ [text]: text }));
  });

  it('writes numbers JSON cannot hold as null', () => {
    expect(encodeJson([real(Number.NaN), Number.POSITIVE_INFINITY])).toBe('[null,null]');
  });

  // toEqual tells -0 from 0, so the sign of a real zero has to survive the text.
  it('gives text that JSON.parse reads back to the same values', () => {
    const value = { a: real(0.1), b: [real(1e21), real(-0)], c: 'ok' };
    expect(JSON.parse(encodeJson(value))).toEqual({ a: 0.1, b: [1e21, -0], c: 'ok' });
  });

  // JSON.stringify calls toJSON, so the wrapper vanishes and 2 has no fraction.
  it('leaves plain JSON.stringify working on reals', () => {
    expect(JSON.stringify({ a: new JsonReal(2) })).toBe('{"a":2}');
  });

  // Only undefined becomes null; false is a value and stays. An undefined entry keeps its place in
  // the list as null.
  it('maps empty fields and lists to null', () => {
    expect(real(undefined)).toBeNull();
    expect(orNull(undefined)).toBeNull();
    expect(orNull(false)).toBe(false);
    expect(recordList(undefined)).toBeNull();
    expect(recordList([undefined, { toJson: () => ({ x: 1 }) }])).toEqual([null, { x: 1 }]);
  });
});
