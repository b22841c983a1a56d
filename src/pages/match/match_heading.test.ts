/*
 * Runs a match with and without a division and a date through `matchHeading`, then hands that same
 * heading to `matchWindowTitle`, so both texts are checked as one chain.
 */
import { describe, expect, it } from 'vitest';
import { matchWithRounds } from '../../models/match_fixtures.testkit';
import { IsoDateTime } from '../../utilities/iso_date_time';
import { matchHeading, matchWindowTitle } from './match_heading';

/**
 * The 19:00 appears in no expected text: the details carry only month, day and year.
 */
const march5 = IsoDateTime.parse('2026-03-05T19:00:00');

describe('the heading of the match page', () => {
  // In the last row the two spaces trim to an empty division, so the title ends after the teams
  // with no separator.
  it.each([
    [
      'the division and the date as the list shows them',
      { divisionName: 'Tuesday 8-Ball', datePlayed: march5 },
      'Tuesday 8-Ball · MAR 05 2026',
      'Score Match – Sharks vs. Rails · Tuesday 8-Ball · MAR 05 2026',
    ],
    [
      'the date alone without a division',
      { datePlayed: march5 },
      'MAR 05 2026',
      'Score Match – Sharks vs. Rails · MAR 05 2026',
    ],
    [
      'the division alone without a date',
      { divisionName: 'Tuesday 8-Ball' },
      'Tuesday 8-Ball',
      'Score Match – Sharks vs. Rails · Tuesday 8-Ball',
    ],
    [
      'the teams alone with neither, a blank division as none',
      { divisionName: '  ' },
      '',
      'Score Match – Sharks vs. Rails',
    ],
  ])('names %s', (_case, fields, details, windowTitle) => {
    // No row sets team names, so Sharks and Rails come from the fixture.
    const heading = matchHeading(matchWithRounds([], fields));
    expect(heading).toEqual({ teams: ['Sharks', 'Rails'], details });
    expect(matchWindowTitle('Score Match', heading)).toBe(windowTitle);
  });
});
