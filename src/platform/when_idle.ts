/**
 * Runs `work` once the page has nothing more pressing to do, within `timeout` ms at the latest;
 * a browser that cannot say when it is idle runs it a little later. Returns the cancel.
 */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 100);
  return () => clearTimeout(id);
}
