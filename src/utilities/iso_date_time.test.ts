/*
 * Checks IsoDateTime through its text form: what parse accepts, how it is normalised on writing,
 * and what is refused with a FormatError. Further cases cover the way to and from Date and
 * equality by value.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { IsoDateTime } from './iso_date_time';

describe('IsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 23:30 at -0130 is 23:30 plus 90 minutes, so 01:00 on the
  // next day, here in the next year. Fractions are cut after six digits, not rounded: .1234567
  // keeps 123456.
  it.each([
    ['2026-12-05T19:30:00.000Z', '2026-12-05T19:30:00.000Z'],
    ['2026-12-05T19:30:00Z', '2026-12-05T19:30:00.000Z'],
    ['2026-12-05T19:30:00', '2026-12-05T19:30:00.000'],
    ['2026-12-05 19:30', '2026-12-05T19:30:00.000'],
    ['2026-12-05', '2026-12-05T00:00:00.000'],
    ['20261205T193000', '2026-12-05T19:30:00.000'],
    ['2026-12-05T19:30:00.123456Z', '2026-12-05T19:30:00.123456Z'],
    ['2026-12-05T19:30:00.1234567', '2026-12-05T19:30:00.123456'],
    ['2026-12-05T19:30:00.5', '2026-12-05T19:30:00.500'],
    ['2026-12-05T19:30:00+01:00', '2026-12-05T18:30:00.000Z'],
    ['2026-12-05T00:30:00+01:00', '2026-12-04T23:30:00.000Z'],
    ['2026-12-31T23:30:00-0130', '2027-01-01T01:00:00.000Z'],
    ['0099-01-02T03:04:05Z', '0099-01-02T03:04:05.000Z'],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00.000'],
  ])('reads %s and writes %s', (text, written) => {
    expect(IsoDateTime.parse(text).toIsoString()).toBe(written);
  });

  it('keeps the fields as written, without conversion to local time', () => {
    const local = IsoDateTime.parse('2026-12-05T23:45:00');
    expect([local.year, local.month, local.day, local.hour, local.isUtc]).toEqual([
      2026,
      12,
      5,
      23,
      false,
    ]);
    const utc = IsoDateTime.parse('2026-12-05T23:45:00Z');
    expect([utc.day, utc.hour, utc.isUtc]).toEqual([5, 23, true]);
  });

  // Some of these match the pattern and fail only the range check, such as 2026-02-30 or hour 24.
  // Others never match: a zone needs a time before it, and an offset needs two hour digits.
  it.each([
    '',
    'yesterday',
    '2026-13-01',
    '2026-02-30',
    '2023-02-29',
    '2026-12-05T24:00',
    '2026-12-05T12:60',
    '2026-12-05Z',
    '2026-12-05T12:00:00+1',
    '2026-12-05T12:00:00 junk',
  ])('rejects %j', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(FormatError);
  });

  it('names the same instant as the Date it came from', () => {
    // Date.UTC counts months from 0, so 11 is the December written as 12 below.
    const date = new Date(Date.UTC(2026, 11, 19, 8, 5, 9, 42));
    const utc = IsoDateTime.fromDate(date, true);
    expect(utc.toIsoString()).toBe('2026-12-19T08:05:09.042Z');
    expect(utc.toDate().getTime()).toBe(date.getTime());
    expect(IsoDateTime.fromDate(date, false).toDate().getTime()).toBe(date.getTime());
  });

  it('compares by value', () => {
    expect(
      IsoDateTime.parse('2026-12-05T19:30Z').equals(IsoDateTime.parse('2026-12-05T20:30+01:00')),
    ).toBe(true);
    // Equality compares the written text, so the missing "Z" alone makes these differ, even on a
    // device whose local time is UTC.
    expect(
      IsoDateTime.parse('2026-12-05T19:30Z').equals(IsoDateTime.parse('2026-12-05T19:30')),
    ).toBe(false);
  });
});
