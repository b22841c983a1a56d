/*
 * Checks what `submissionShown` gives for combinations of status, waiting mark, finished or
 * unfinished games, and another tab writing the sheet. The table turns each answer into a short
 * text, so that one string comparison covers both the kind and the retry flag. The text of a
 * submitted match is checked by itself at the end.
 */
import { describe, expect, it } from 'vitest';
import { matchWithRounds, setScore, singles } from '../../models/match_fixtures.testkit';
import { MatchStatus } from '../../models/match_status';
import { ScoredMatch } from '../../models/scored_match';
import { submissionShown } from './submission_state';

const AT = '2026-12-20T21:41:00.000Z';

/**
 * One round of two singles games. Game 1 gets 10 to 4 in each case, while game 2 gets 3 to 10 only
 * when `whole` is set; without it the sheet is not ready to submit.
 */
function fixture(status: MatchStatus, waiting: boolean, whole: boolean) {
  const match = matchWithRounds([[singles(1), singles(2)]], { id: 'm' });
  match.matchStatus = status;
  // False becomes undefined, so a match that is not waiting carries no mark at all.
  match.waitingToSend = waiting || undefined;
  match.submittedAt = status === MatchStatus.submitted ? AT : undefined;
  const sheet = ScoredMatch.fromMatch(match);
  setScore(sheet.getGame(1, 1), 10, 4);
  if (whole) setScore(sheet.getGame(1, 2), 3, 10);
  return { match, sheet };
}

describe('submissionShown', () => {
  it.each<[string, MatchStatus, boolean, boolean, boolean, string | undefined]>([
    ['an unfinished match', MatchStatus.inProgress, false, false, false, undefined],
    ['a whole match', MatchStatus.inProgress, false, true, false, 'submit'],
    ['a whole match another tab writes', MatchStatus.inProgress, false, true, true, undefined],
    ['a waiting match', MatchStatus.inProgress, true, true, false, 'waiting, RETRY'],
    ['a waiting match another tab writes', MatchStatus.inProgress, true, true, true, 'waiting'],
    [
      'a waiting match changed to unfinished',
      MatchStatus.inProgress,
      true,
      false,
      false,
      undefined,
    ],
    ['a submitted match', MatchStatus.submitted, false, true, false, 'submitted'],
    [
      'a submitted match still marked waiting',
      MatchStatus.submitted,
      true,
      true,
      true,
      'submitted',
    ],
  ])('shows %s as %s', (_case, status, waiting, whole, elsewhere, expected) => {
    const { match, sheet } = fixture(status, waiting, whole);
    const shown = submissionShown(match, sheet, elsewhere);
    // A waiting answer with `retry` true reads "waiting, RETRY", other kinds read as they are, and
    // no answer stays undefined.
    const text = shown?.kind === 'waiting' ? `waiting${shown.retry ? ', RETRY' : ''}` : shown?.kind;
    expect(text).toBe(expected);
  });

  it('gives the time the league took a submitted match', () => {
    const { match, sheet } = fixture(MatchStatus.submitted, false, true);
    // The pattern leaves room for the time zone of the machine running the test: 21:41 UTC on the
    // 20th can be the 20th or the 21st locally, at another hour, while the minutes stay 41 in
    // zones whole hours from UTC.
    expect(submissionShown(match, sheet, false)).toEqual({
      kind: 'submitted',
      text: expect.stringMatching(/^Submitted 12\/2[01]\/2026 \d+:41 [AP]M$/) as unknown,
    });
  });
});
