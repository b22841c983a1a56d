/*
 * Checks, mostly by table, the pure functions that join the league's records with the device's and
 * turn a search hit into a player. In the merge tests short id lists become models, go through the
 * function and come back as ids, so `toEqual` checks order as well as membership. The cases share
 * no records and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match_model';
import { PlayerModel } from '../models/player_model';
import { PlayerSearchResponse } from '../models/remote/player_search_response';
import { listedWithStored, mergedRoster, playerFromHit, rosterHolds } from './merge_rules';

const matches = (...ids: string[]) => ids.map((id) => new MatchModel({ id }));
const players = (...ids: string[]) => ids.map((id) => new PlayerModel({ id, firstName: id }));
const ids = (records: readonly { id?: string }[]) => records.map((record) => record.id);

describe('listedWithStored', () => {
  it.each([
    ['nothing stored', ['a', 'b'], [], ['a', 'b']],
    ['a stored match the league no longer lists, after the list', ['a'], ['x'], ['a', 'x']],
    ['a stored match the league lists, once, in the list’s place', ['a', 'b'], ['b'], ['a', 'b']],
    ['only stored matches, in their order', [], ['y', 'x'], ['y', 'x']],
  ])('%s', (_case, listed, stored, shown) => {
    expect(ids(listedWithStored(matches(...listed), matches(...stored)))).toEqual(shown);
  });

  it('keeps the listed copy of a match both hold', () => {
    const [listed] = matches('a');
    const [stored] = matches('a');
    // Both copies have the id 'a', so comparing ids would pass whichever one was kept; `toBe`
    // compares the objects themselves.
    expect(listedWithStored([listed!], [stored!])[0]).toBe(listed);
  });
});

describe('mergedRoster', () => {
  it.each([
    ['the league’s players alone', ['p1', 'p2'], [], ['p1', 'p2']],
    ['a player only the device knows, after them', ['p1'], ['p9'], ['p1', 'p9']],
    [
      'a player both know, once, where the league has them',
      ['p2', 'p1'],
      ['p1', 'p2'],
      ['p2', 'p1'],
    ],
    ['the device’s players when the league gave none', [], ['p3', 'p4'], ['p3', 'p4']],
  ])('%s', (_case, fetched, stored, roster) => {
    // With p2, p1 fetched and p1, p2 stored, both stored players are already known, so nothing is
    // appended and the fetched order stands.
    expect(ids(mergedRoster(players(...fetched), players(...stored)))).toEqual(roster);
  });
});

describe('rosterHolds', () => {
  it.each([
    ['the same id', 'p-1', true],
    ['the id in other letters’ case', 'P-1', true],
    ['another id', 'p-2', false],
  ])('%s: %s', (_case, id, held) => {
    // The probe carries an id and no name, so the id alone decides: 'P-1' and 'p-1' both lower to
    // 'p-1'.
    expect(rosterHolds(players('p-1'), new PlayerModel({ id }))).toBe(held);
  });
});

describe('playerFromHit', () => {
  it.each([
    ['a rated hit', { effectiveRating: '512.5', robustness: '40' }, 512.5, 40],
    ['a hit without a rating', { robustness: '12' }, 675, 12],
    ['a hit with an empty rating and robustness', { effectiveRating: '', robustness: '' }, 675, 0],
  ])('%s', (_case, fields, rating, robustness) => {
    const hit = new PlayerSearchResponse({
      id: 'p-7',
      firstName: 'Ann',
      lastName: 'Lee',
      ...fields,
    });
    // One parsed rating fills both rating fields: '512.5' gives 512.5 twice.
    expect(playerFromHit(hit, 3)).toMatchObject({
      id: 'p-7',
      firstName: 'Ann',
      lastName: 'Lee',
      orvinRating: rating,
      provisionalRating: rating,
      robustness,
      handicap: 3,
    });
  });

  // Only an absent or empty rating falls back to 675; 'strong' is neither, so it reaches the
  // parser, whose error passes through.
  it('refuses a rating that is no number', () => {
    const hit = new PlayerSearchResponse({ id: 'p-7', effectiveRating: 'strong' });
    expect(() => playerFromHit(hit, 0)).toThrow('Invalid number text');
  });
});
