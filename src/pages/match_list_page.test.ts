/*
 * Checks the pure helpers behind the match list: grouping matches and flattening them into keyed
 * entries, the wording of the sign-out question, and the comparison that decides whether a card is
 * drawn again. No page is rendered; the tests pass in MatchModel objects or a count and compare
 * what comes back.
 */
import { describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { localization } from '../resources/config/application_localization';
import { IsoDateTime } from '../utilities/iso_date_time';
import { logoutQuestion } from './match_list_page';
import { groupByDivision, listEntries, sameCard } from './match_rows';

describe('groupByDivision', () => {
  it('orders groups by first appearance and keeps the list order within each', () => {
    // The index becomes the id, so B, A, B get ids 0, 1 and 2; B's group must collect 0 and 2
    // although A stands between them.
    const matches = ['B', 'A', 'B'].map(
      (divisionName, i) => new MatchModel({ id: String(i), divisionName }),
    );
    expect(groupByDivision(matches).map(([name, group]) => [name, group.map((m) => m.id)])).toEqual(
      [
        ['B', ['0', '2']],
        ['A', ['1']],
      ],
    );
  });
});

describe('listEntries', () => {
  it("puts each division's heading before its matches, keyed apart from any match id", () => {
    // The first match's id equals its division's name, so without prefixes the heading and the
    // match would both have the key "B".
    const matches = [
      new MatchModel({ id: 'B', divisionName: 'B' }),
      new MatchModel({ id: 'a', divisionName: 'A' }),
      new MatchModel({ id: 'b', divisionName: 'B' }),
    ];
    const entries = listEntries(matches);
    expect(entries.map((entry) => entry.key)).toEqual([
      'division:B',
      'match:B',
      'match:b',
      'division:A',
      'match:a',
    ]);
    expect(entries.map((entry) => (entry.kind === 'match' ? entry.match : entry.name))).toEqual([
      'B',
      matches[0],
      matches[2],
      'A',
      matches[1],
    ]);
  });

  it('gives no entries for no matches', () => {
    expect(listEntries([])).toEqual([]);
  });
});

describe('the sign-out question', () => {
  // Counts 0, 1 and 3 reach the three wordings: plain, singular, and plural with the number filled
  // in.
  it.each([
    [
      0,
      'Logout?',
      'Are you sure you want to logout? This will remove any scored games from your device.',
      ['YES', 'NO'],
    ],
    [
      1,
      'Unsubmitted Scores',
      'One match on this device has scores that were not submitted. Sign out and remove them?',
      ['SIGN OUT', 'CANCEL'],
    ],
    [
      3,
      'Unsubmitted Scores',
      '3 matches on this device have scores that were not submitted. Sign out and remove them?',
      ['SIGN OUT', 'CANCEL'],
    ],
  ])('with %i unsubmitted matches', (count, title, message, [yes, no]) => {
    const question = logoutQuestion(count);
    expect([question.title, question.message]).toEqual([title, message]);
    // The question carries text keys for its buttons, so they are looked up before being compared
    // with the labels.
    expect([localization.getText(question.yesKey), localization.getText(question.noKey)]).toEqual([
      yes,
      no,
    ]);
  });
});

describe('sameCard', () => {
  const base = {
    id: 'm-1',
    teamOneName: 'Sharks',
    teamTwoName: 'Runners',
    location: 'Corner Pocket',
    matchStatus: MatchStatus.notPlayed,
    datePlayed: IsoDateTime.parse('2027-01-05T19:30:00.000'),
    divisionName: 'Tuesday',
  };
  // Each row overrides part of the base match. A change of format or of the hour leaves every
  // shown field equal, while a single trailing space in "Sharks " already makes another card.
  it.each<[string, Partial<MatchModel>, boolean]>([
    ['a copy', {}, true],
    ['another format', { gameType: 3, isHandicapped: true }, true],
    ['another id', { id: 'm-2' }, false],
    ['another team one', { teamOneName: 'Sharks ' }, false],
    ['another team two', { teamTwoName: 'Rail Runners' }, false],
    ['another place', { location: undefined }, false],
    ['another status', { matchStatus: MatchStatus.inProgress }, false],
    ['another day', { datePlayed: IsoDateTime.parse('2027-01-06T19:30:00.000') }, false],
    ['another month', { datePlayed: IsoDateTime.parse('2027-02-05T19:30:00.000') }, false],
    ['another year', { datePlayed: IsoDateTime.parse('2028-01-05T19:30:00.000') }, false],
    [
      'another hour of the same day',
      { datePlayed: IsoDateTime.parse('2027-01-05T20:00:00.000') },
      true,
    ],
  ])('%s', (_what, change, same) => {
    // Two separate objects are built even for the plain copy, so a true result comes from field
    // values and not from identity.
    expect(sameCard(new MatchModel(base), new MatchModel({ ...base, ...change }))).toBe(same);
  });
});
