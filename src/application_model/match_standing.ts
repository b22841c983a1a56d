import type { MatchModel } from '../models/match_model';

/**
 * Where a match stands with the league, carried from the copy that knows (the device's, or the
 * one a submission just settled) onto another copy of the same match: its status, when it was
 * submitted, and whether it waits for the connection to be sent.
 */
export function takeStanding(to: MatchModel, from: MatchModel): void {
  to.matchStatus = from.matchStatus;
  to.submittedAt = from.submittedAt;
  to.waitingToSend = from.waitingToSend;
}
