import { useCallback, useEffect, useRef, useState } from 'react';
import type { MatchSubmitResponse } from '../models/remote/match_submittal/match_submit_response';
import { useModel } from './app_context';
import { useStableCallback } from './use_stable_callback';

/** The last answer to a submission of the match, until dismissed; `serial` counts the answers. */
export interface SubmissionAnswerShown {
  readonly response?: MatchSubmitResponse;
  readonly serial: number;
}

export interface SubmitMatch {
  /** A submission asked for here is under way; presses meanwhile start nothing. */
  readonly submitting: boolean;
  readonly answer: SubmissionAnswerShown;
  /** Sends the open match's scoresheet as it stands. */
  readonly submit: () => Promise<void>;
  readonly dismiss: () => void;
}

/**
 * Submitting match `matchId`, the open match, and every answer to a submission of it: the one
 * asked for here, or the one the device sent by itself once the connection returned. `onAnswer`
 * runs as each answer arrives.
 */
export function useSubmitMatch(matchId: string | undefined, onAnswer?: () => void): SubmitMatch {
  const model = useModel();
  const [submitting, setSubmitting] = useState(false);
  const underWay = useRef(false);
  const [answer, setAnswer] = useState<SubmissionAnswerShown>({ serial: 0 });
  const answered = useStableCallback(() => onAnswer?.());

  useEffect(() => {
    const subscription = model.submissionAnswers.subscribe(({ matchId: sent, response }) => {
      // A refusal of a match that was never open names none.
      if (sent !== undefined && sent !== matchId) return;
      answered();
      setAnswer((last) => ({ response, serial: last.serial + 1 }));
    });
    return () => subscription.unsubscribe();
  }, [model, matchId, answered]);

  const submit = useCallback(async () => {
    if (underWay.current) return;
    underWay.current = true;
    setSubmitting(true);
    try {
      await model.submitMatch(model.currentMatch, model.scoredMatch);
    } finally {
      underWay.current = false;
      setSubmitting(false);
    }
  }, [model]);

  const dismiss = useCallback(() => setAnswer((last) => ({ serial: last.serial })), []);
  return { submitting, answer, submit, dismiss };
}
