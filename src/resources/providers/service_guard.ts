import type { Logger } from '../../platform/logger';
import { describeFailure, failureStatus } from './http_client';

/**
 * The status of a failed answer; 'no answer' when the request got none (no connection, a time
 * limit); undefined for any other failure (a bad body, say).
 */
export type FailureStatus = number | 'no answer' | undefined;

/**
 * The one catch of a service client's operations, so that no operation throws: a failure of the
 * request or of reading its answer is logged as "Exception occurred: …" and gives `failed`'s
 * result for its status. A status `answered` gives a result for is the league's answer to the
 * operation rather than a failure, and is not logged.
 */
export function serviceGuard(logger: Logger) {
  return async function guarded<T>(
    work: () => Promise<T>,
    failed: (status: FailureStatus) => T,
    answered?: (status: FailureStatus) => T | undefined,
  ): Promise<T> {
    try {
      return await work();
    } catch (failure) {
      const status = failureStatus(failure);
      const answer = answered?.(status);
      if (answer !== undefined) return answer;
      logger.info(`Exception occurred: ${describeFailure(failure)}`);
      return failed(status);
    }
  };
}
