// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MatchSubmitResponse } from '../../models/remote/match_submittal/match_submit_response';
import { IsoDateTime } from '../../utilities/iso_date_time';
import { outcomeOf, SubmissionFeedback, type SubmissionOutcome } from './submission_feedback';

// Unmounts what a test rendered; a leftover bar would upset the next test's queries by role, which
// expect one bar or none.
afterEach(cleanup);

/**
 * The wording is spelled out instead of looked up by key, so a key mapped to the wrong text makes
 * the tests fail.
 */
const FAILED = 'Failure submitting the match. Please retry.';
const ALREADY = 'You have already submitted results for this match.';

/**
 * An undefined outcome stands for a dismissed report. The handlers do nothing, so the bar changes
 * only when a test renders it again with other props.
 */
function feedback(outcome: SubmissionOutcome | undefined, serial: number) {
  return (
    <SubmissionFeedback outcome={outcome} serial={serial} onDismiss={() => {}} onRetry={() => {}} />
  );
}

describe('SubmissionFeedback', () => {
  it.each([
    ['failed', FAILED, ['RETRY']],
    ['alreadySubmitted', ALREADY, []],
  ] as const)(
    'keeps the %s bar saying its own text while it fades out after dismissal',
    async (outcome, text, buttons) => {
      const { rerender } = render(feedback(outcome, 1));
      // The text content runs the message and the button label together, so the failure bar reads
      // as its sentence followed directly by "RETRY".
      expect(screen.getByRole('status').textContent).toBe(`${text}${buttons.join('')}`);
      // The serial stays 1, which keeps the same snackbar mounted and lets it fade; a new serial
      // would replace it at once.
      act(() => rerender(feedback(undefined, 1)));
      // Still on the screen, fading: the same text, never the other outcome's.
      expect(screen.getByRole('status').textContent).toBe(`${text}${buttons.join('')}`);
      // The bar leaves the document only when its closing transition ends, so its absence has to
      // be awaited.
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    },
  );

  it('shows a fresh bar with the new text when another outcome follows a failure', () => {
    const { rerender } = render(feedback('failed', 1));
    act(() => rerender(feedback(undefined, 1)));
    // Serial 2 gives the snackbar a new key, so the fading failure bar is dropped and exactly one
    // status remains.
    act(() => rerender(feedback('alreadySubmitted', 2)));
    expect(screen.getAllByRole('status').map((bar) => bar.textContent)).toEqual([ALREADY]);
  });
});

describe('outcomeOf', () => {
  // An already submitted match counts as a success told apart by its message, whereas no
  // connection is recognised before success is looked at. Otherwise it would be reported as a
  // failure.
  it.each([
    [
      'an acceptance',
      MatchSubmitResponse.accepted(IsoDateTime.parse('2025-03-04T20:00:00Z')),
      'submitted',
    ],
    [
      'a repeat the league already holds',
      MatchSubmitResponse.alreadySubmitted(),
      'alreadySubmitted',
    ],
    ['no connection', MatchSubmitResponse.unreachable(), 'queued'],
    ['a refusal', MatchSubmitResponse.failed(), 'failed'],
    ['a refused sign-in', MatchSubmitResponse.withRefusedToken(), 'failed'],
  ] as const)('reports %s as %s', (_case, response, outcome) => {
    expect(outcomeOf(response)).toBe(outcome);
  });
});

describe('a queued submission', () => {
  it('shows no failure bar beside the waiting line, only one message for one state', () => {
    render(feedback('queued', 1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });
});
