// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SubmissionFeedback, type SubmissionOutcome } from './submission_feedback';

afterEach(cleanup);

const FAILED = 'Failure submitting the match. Please retry.';
const ALREADY = 'You have already submitted results for this match.';

/**
 * The handlers do nothing, so the tests play the parent: they dismiss a bar by rendering again
 * with no outcome.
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
      // The bar's text and its button label run together in `textContent`, so a failure ends in
      // "RETRY" and the other outcome ends with its own text.
      expect(screen.getByRole('status').textContent).toBe(`${text}${buttons.join('')}`);
      // The serial stays 1, so the snackbar keeps its key and fades out instead of being replaced.
      act(() => rerender(feedback(undefined, 1)));
      // Still on the screen, fading: the same text, never the other outcome's.
      expect(screen.getByRole('status').textContent).toBe(`${text}${buttons.join('')}`);
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    },
  );

  it('shows a fresh bar with the new text when another outcome follows a failure', () => {
    const { rerender } = render(feedback('failed', 1));
    act(() => rerender(feedback(undefined, 1)));
    // Serial 2 gives the snackbar a new key, so the fading failure bar is dropped at once; the
    // list below must then hold a single bar.
    act(() => rerender(feedback('alreadySubmitted', 2)));
    expect(screen.getAllByRole('status').map((bar) => bar.textContent)).toEqual([ALREADY]);
  });
});
