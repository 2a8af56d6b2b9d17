/**
 * Waits one turn of the event loop: every promise continuation queued until then has run, however
 * long its chain, without guessing a number of microtasks.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
