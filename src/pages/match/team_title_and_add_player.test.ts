/*
 * Pins which badge is marked for each breakingTeam value: 1 marks team one, 2 marks team two, and
 * 0 or 3 marks neither.
 */
import { describe, expect, it } from 'vitest';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { isBreakingTeam } from './team_title_and_add_player';

describe('the breaking team of a title row', () => {
  it.each([
    [1, [true, false]],
    [2, [false, true]],
    [0, [false, false]],
    [3, [false, false]],
  ])('for breakingTeam %i is marked on team one, team two: %j', (breakingTeam, marked) => {
    expect(
      [TeamOneOrTwo.TeamOne, TeamOneOrTwo.TeamTwo].map((team) =>
        isBreakingTeam(breakingTeam, team),
      ),
    ).toEqual(marked);
  });
});
