/*
 * Checks which win-type buttons are offered under each scoring system. The real scoring systems
 * are used rather than stubs, so a change to their `validAdornments` also shows here.
 */
import { describe, expect, it } from 'vitest';
import type { BaseScoringSystem } from '../../calculation/scoring_systems/base_scoring_system';
import { OnePointScoringSystem } from '../../calculation/scoring_systems/one_point_scoring_system';
import { ScalpScoringSystem } from '../../calculation/scoring_systems/scalp_scoring_system';
import { SeventeenPointScoringSystem } from '../../calculation/scoring_systems/seventeen_point_scoring_system';
import { TenPointScoringSystem } from '../../calculation/scoring_systems/ten_point_scoring_system';
import { offeredWinTypes } from './offered_win_types';

describe('the win types the score entry panel offers', () => {
  // toEqual compares order as well, which fixes the order of the buttons. The undefined case
  // returns before any filtering.
  it.each<[string, BaseScoringSystem | undefined, string[]]>([
    ['one-point', new OnePointScoringSystem(), ['BR', 'TR', 'WB', 'WZ']],
    ['ten-point', new TenPointScoringSystem(), ['BR', 'TR', 'WB', 'WZ']],
    ['seventeen-point', new SeventeenPointScoringSystem(), ['BR', 'TR', 'WB', 'WZ']],
    ['no scoring system yet', undefined, ['BR', 'TR', 'WB', 'WZ']],
  ])('offers all four under %s', (_case, system, winTypes) => {
    expect(offeredWinTypes(system)).toEqual(winTypes);
  });

  // Filtering keeps the panel's order: BR, TR, WB, WZ loses its last two entries and leaves BR,
  // TR.
  it('offers no win type scalp scoring does not count as a win (WB and WZ gave the game to one side and the points to the other)', () => {
    expect(offeredWinTypes(new ScalpScoringSystem())).toEqual(['BR', 'TR']);
  });
});
