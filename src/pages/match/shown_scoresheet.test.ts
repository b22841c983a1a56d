/*
 * Checks when `shownScoresheet` hands back the loaded sheet and when it gives undefined. One
 * loaded state of match A is set against different open matches and address ids, so that each
 * reason for refusing has a row of its own, and the last two rows are those that pass.
 */
import { describe, expect, it } from 'vitest';
import { CalculationConfig } from '../../calculation/calculation_config';
import { MatchCalculator } from '../../calculation/match_calculator';
import { matchWithRounds, singles } from '../../models/match_fixtures.testkit';
import { ScoredMatch } from '../../models/scored_match';
import {
  ScoredMatchEmpty,
  ScoredMatchLoaded,
  ScoredMatchLoading,
} from '../../state_machines/states/scored_match_state';
import { shownScoresheet } from './shown_scoresheet';

const matchA = matchWithRounds([[singles(1)]], { id: 'A' });
/**
 * Built with the same rounds as match A, so that the id is what tells the two apart.
 */
const matchB = matchWithRounds([[singles(1)]], { id: 'B' });
const sheetA = ScoredMatch.fromMatch(matchA);
const loadedA = new ScoredMatchLoaded({
  scoredMatch: sheetA,
  matchResult: new MatchCalculator().calculateMatch(sheetA, CalculationConfig.init(matchA)),
  match: matchA,
  version: 3,
});

describe('the scoresheet the match page draws', () => {
  it.each([
    ['nothing loaded yet', new ScoredMatchEmpty(), matchA, 'A', false],
    ['a scoresheet loading', new ScoredMatchLoading(), matchA, 'A', false],
    ['no open match', loadedA, undefined, 'A', false],
    ["the last match's scoresheet under a newly opened match", loadedA, matchB, 'B', false],
    ['the open match while the address asks for another', loadedA, matchA, 'B', false],
    ['the open match, as asked', loadedA, matchA, 'A', true],
    ['the open match, with no address', loadedA, matchA, undefined, true],
  ])('is drawn only for its own match: %s', (_case, state, match, id, drawn) => {
    // `toBe` compares identity: the very state object must come back, not an equal copy.
    expect(shownScoresheet(state, match, id)).toBe(drawn ? loadedA : undefined);
  });
});
