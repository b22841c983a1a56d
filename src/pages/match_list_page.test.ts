import { describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match_model';
import { groupByDivision } from './match_list_page';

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
