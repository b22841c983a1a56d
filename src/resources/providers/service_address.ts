import { sprintf } from '../../utilities/printf';

// The server builds the same addresses, so the scheme and address rules live with the helpers.
export { buildAddress } from '../../utilities/service_address';

/**
 * Fills the "%s" of a path template with one argument, percent-encoded as a single path segment so
 * that it can never add a segment, a query or a fragment of its own.
 */
export function fillPath(template: string, argument: string): string {
  return sprintf(template, encodeURIComponent(argument));
}
