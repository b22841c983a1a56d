import { ArgumentError } from '../utilities/errors';

/** A match's state, as the league sends it and as scoring and submission move it on. */
export enum MatchStatus {
  notPlayed = 'notPlayed',
  inProgress = 'inProgress',
  readyToSubmit = 'readyToSubmit',
  submitted = 'submitted',
  error = 'error',
  unknown = 'unknown',
}

const STATUSES: readonly MatchStatus[] = Object.values(MatchStatus);

/** The status named exactly (case-sensitive) by `text`; any other text is an ArgumentError. */
export function matchStatusFromName(text: string): MatchStatus {
  const status = STATUSES.find((candidate) => candidate === text);
  if (status === undefined) {
    throw new ArgumentError(
      `\`${text}\` is not one of the supported values: ${STATUSES.join(', ')}`,
    );
  }
  return status;
}
