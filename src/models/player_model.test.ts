/*
 * Pins down how PlayerModel moves between JSON, text and display. The reading cases feed records
 * to fromJson and check either the numbers it yields or the exact error; the writing cases pass
 * toJson through encodeJson, because the difference between 450 and 450.0 shows only in the
 * encoded text. The remaining cases build players directly to fix the rounding of the picker label
 * and equality by id.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../utilities/json_encoder';
import { FormatError } from '../utilities/errors';
import { PlayerModel } from './player_model';

/**
 * JSON.parse turns 12.0 into plain 12, so the ".0" in the round trip has to come from toJson. The
 * comparison is on the whole text, which makes key order part of what is tested.
 */
const fullPlayerText =
  '{"id":"p-17","firstName":"Mike","lastName":"Smith","city":"Springfield","state":"IL",' +
  '"country":"US","orvinRating":"512.0","robustness":"85","playToNumber":7,' +
  '"provisionalRating":0.0,"hold":false,"showOnRoster":true,"handicap":12.0}';

describe('PlayerModel', () => {
  it('reads and writes every field, ratings and robustness as texts', () => {
    const player = PlayerModel.fromJson(JSON.parse(fullPlayerText));
    expect(player).toMatchObject({
      orvinRating: 512,
      robustness: 85,
      handicap: 12,
      playToNumber: 7,
    });
    expect(encodeJson(player.toJson())).toBe(fullPlayerText);
  });

  it('writes a whole rating text back with ".0"', () => {
    const player = PlayerModel.fromJson({ id: 'a', orvinRating: '512', robustness: '0' });
    expect(player.orvinRating).toBe(512.0);
    expect(player.toJson()['orvinRating']).toBe('512.0');
    expect(player.toJson()['robustness']).toBe('0');
  });

  it('takes integer JSON numbers for the real fields', () => {
    const player = PlayerModel.fromJson({
      orvinRating: '1',
      robustness: '1',
      handicap: 3,
      provisionalRating: 450,
    });
    expect(encodeJson(player.toJson())).toContain(
      '"provisionalRating":450.0,"hold":null,"showOnRoster":null,"handicap":3.0',
    );
  });

  // fromJson reads robustness before the other fields, so a row aimed at another field needs a
  // valid robustness to get that far.
  it.each([
    [{ orvinRating: 'high', robustness: '1' }, 'PlayerModel.orvinRating: Invalid number text'],
    [
      { orvinRating: 512, robustness: '1' },
      'PlayerModel.orvinRating: expected a string, found a number',
    ],
    [{ orvinRating: '512', robustness: '8.5' }, 'PlayerModel.robustness: Invalid integer text'],
    [{ orvinRating: '512' }, 'PlayerModel.robustness: missing'],
    [
      { orvinRating: '512', robustness: '1', hold: 'no' },
      'PlayerModel.hold: expected a boolean, found a string',
    ],
  ])('fails the record %j', (map, message) => {
    expect(() => PlayerModel.fromJson(map)).toThrow(new FormatError(message));
  });

  // equals compares ids alone, so the last check shows just that "new" survived; the missing
  // rating needs its own expectation.
  it('writes a player without a rating so that it reads back', () => {
    const player = new PlayerModel({ id: 'new', robustness: 0 });
    const back = PlayerModel.fromJson(JSON.parse(encodeJson(player.toJson())));
    expect(back.orvinRating).toBeUndefined();
    expect(back.equals(player)).toBe(true);
  });

  // The first row shows that a handicap wins over a rating. Halves part the two roundings:
  // handicap 12.5 gives 13 and -2.5 gives -3, while ratings 512.5 and 513.5 go to the even 512 and
  // 514.
  it.each([
    [{ handicap: 12.0, orvinRating: 600 }, 'Mike Smith (12)'],
    [{ handicap: 12.5 }, 'Mike Smith (13)'],
    [{ handicap: -2.5 }, 'Mike Smith (-3)'],
    [{ orvinRating: 512.5 }, 'Mike Smith (512)'],
    [{ orvinRating: 513.5 }, 'Mike Smith (514)'],
    [{}, 'Mike Smith (0)'],
  ])('labels %j as %s', (fields, label) => {
    expect(
      new PlayerModel({ firstName: 'Mike', lastName: 'Smith', ...fields })
        .firstNameLastNameHandicap,
    ).toBe(label);
  });

  // U+2068 opens an isolate and U+2069 closes it, which ends the override's effect before the
  // figure. The plain names above get no such marks.
  it("keeps an override in a picker label's name from turning its figure", () => {
    const label = new PlayerModel({ firstName: '\u202EMirror', lastName: 'Man', handicap: 4 })
      .firstNameLastNameHandicap;
    expect(label).toBe('\u2068\u202EMirror Man\u2069 (4)');
  });

  it('is equal to any player with the same id, with the same hash', () => {
    const a = new PlayerModel({ id: 'p-1', firstName: 'A', handicap: 3 });
    const b = PlayerModel.fromJson({
      id: 'p-1',
      firstName: 'B',
      orvinRating: '1.0',
      robustness: '2',
    });
    // Same name and handicap as the first player but another id, so just the id can make them
    // differ.
    const c = new PlayerModel({ id: 'p-2', firstName: 'A', handicap: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // A plain object with the right id still fails, because equals first asks for a PlayerModel
    // instance.
    expect(a.equals({ id: 'p-1' })).toBe(false);
  });
});
