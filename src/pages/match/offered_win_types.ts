import type { BaseScoringSystem } from '../../calculation/scoring_systems/base_scoring_system';
import { WinType } from '../../models/win_type';

// The win types the score entry panel has a button for, in its order.
const PANEL_WIN_TYPES: readonly string[] = [
  WinType.breakAndRun,
  WinType.tableRun,
  WinType.winOnBreak,
  WinType.winZip,
];

/**
 * The win-type buttons the score entry panel offers beside WIN: only those the match's scoring
 * system counts as a win, so that no button enters a result the totals do not count. All four
 * while the match has no scoring system. Pure.
 */
export function offeredWinTypes(system: BaseScoringSystem | undefined): readonly string[] {
  if (system === undefined) return PANEL_WIN_TYPES;
  return PANEL_WIN_TYPES.filter((winType) => system.validAdornments.includes(winType));
}
