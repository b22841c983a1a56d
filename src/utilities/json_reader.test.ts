/*
 * Checks how JsonReader treats absent, null, wrongly typed and inherited members of a decoded
 * object. The cases build their own readers through one helper that names the record Thing, which
 * is why the expected messages start with that word.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { JsonReal } from './json_encoder';
import { JsonReader } from './json_reader';

describe('JsonReader', () => {
  const reader = (map: unknown) => new JsonReader(map, 'Thing');

  it('gives undefined for missing keys and nulls', () => {
    const json = reader({ a: null });
    expect(json.string('a')).toBeUndefined();
    expect(json.int('missing')).toBeUndefined();
    expect(json.list('a', (v) => v)).toBeUndefined();
  });

  // JsonReal is an object around a number, and double unwraps it. A null element comes back as
  // undefined in its own place, so list positions stay aligned.
  it('takes integers as doubles and keeps null list elements', () => {
    const json = reader({ d: 1, l: [1, null, 2.5], r: new JsonReal(3) });
    expect(json.double('d')).toBe(1);
    expect(json.double('r')).toBe(3);
    expect(json.doubleList('l')).toEqual([1, undefined, 2.5]);
  });

  // JsonReal(2) is refused as an integer although its value is whole, because readInteger takes
  // only primitive numbers.
  it.each([
    ['string', { k: 1 }, 'Thing.k: expected a string, found a number'],
    ['bool', { k: 'true' }, 'Thing.k: expected a boolean, found a string'],
    ['int', { k: 1.5 }, 'Thing.k: expected an integer, found a number'],
    ['int', { k: new JsonReal(2) }, 'Thing.k: expected an integer, found a number'],
    ['double', { k: '1.5' }, 'Thing.k: expected a number, found a string'],
    ['intList', { k: [1, 'x'] }, 'Thing.k[1]: expected an integer, found a string'],
    ['intList', { k: {} }, 'Thing.k: expected a list, found an object'],
  ] as const)('rejects a wrong type for %s', (kind, map, message) => {
    const json = reader(map);
    expect(() => json[kind]('k')).toThrow(new FormatError(message));
  });

  it('names nested records in its errors', () => {
    const json = reader({ items: [{}, 7] });
    expect(() => json.objectList('items', (m) => m)).toThrow(
      'Thing.items[1]: expected an object, found a number',
    );
  });

  it.each([null, [], 'text', 3])('refuses %j as a record', (value) => {
    expect(() => reader(value)).toThrow(FormatError);
  });

  // Even an empty literal inherits toString and constructor; without the own-key check the reader
  // would find functions there and throw.
  it('does not read inherited members as keys', () => {
    const json = reader({});
    expect(json.string('toString')).toBeUndefined();
    expect(json.object('constructor', (m) => m)).toBeUndefined();
  });
});
