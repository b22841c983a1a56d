import { useState } from 'react';

/**
 * `value` while it is given, else the last one that was: a bar that closes keeps drawing what it
 * said until it has faded out, rather than what its closed state would say.
 */
export function useLastShown<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}
