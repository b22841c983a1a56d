import { describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match_model';
import { localization } from '../resources/config/application_localization';
import { groupByDivision, logoutQuestion } from './match_list_page';

describe('groupByDivision', () => {
  it('orders groups by first appearance and keeps the list order within each', () => {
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

describe('the sign-out question', () => {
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
    expect([localization.getText(question.yesKey), localization.getText(question.noKey)]).toEqual([
      yes,
      no,
    ]);
  });
});
