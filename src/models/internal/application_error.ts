/** The kind of a failure the scorekeeper hears about. */
export enum ApplicationError {
  apiError = 'apiError',
  connectionError = 'connectionError',
  authError = 'authError',
  unauthorizedError = 'unauthorizedError',
  throttlingError = 'throttlingError',
  generalError = 'generalError',
}

const TITLES: Readonly<Record<ApplicationError, string | undefined>> = {
  [ApplicationError.apiError]: 'Server Error',
  [ApplicationError.connectionError]: 'Communication Error',
  [ApplicationError.authError]: 'Authentication Error',
  [ApplicationError.unauthorizedError]: 'Unauthorized Error',
  [ApplicationError.throttlingError]: 'Throttling Error',
  [ApplicationError.generalError]: undefined,
};

/** The title shown above a report of this kind; none for a general error. */
export function applicationErrorTitle(error: ApplicationError): string | undefined {
  return TITLES[error];
}
