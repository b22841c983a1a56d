/**
 * Runs `close` once each machine in turn has handled what it was given, so that a DONE closes the
 * panel in the same redraw that shows the new totals rather than in one of its own before it.
 */
export function closeAfter(machines: readonly { settled(): Promise<void> }[], close?: () => void) {
  const handled = machines.reduce<Promise<void>>(
    (previous, machine) => previous.then(() => machine.settled()),
    Promise.resolve(),
  );
  void handled.finally(() => close?.());
}
