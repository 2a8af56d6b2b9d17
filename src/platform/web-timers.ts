/*
 * Builds timeouts, sleeps and frame waits on the window's own timers; only `after` can be
 * cancelled.
 */
import type { Timers } from './timers';

export function browserTimers(target: Pick<Window, 'setTimeout' | 'clearTimeout' | 'requestAnimationFrame'>): Timers {
  return {
    after: (milliseconds, callback) => {
      const handle = target.setTimeout(callback, milliseconds);
      return () => target.clearTimeout(handle);
    },
    sleep: (milliseconds) => new Promise((resolve) => target.setTimeout(resolve, milliseconds)),
    nextFrame: () =>
      new Promise((resolve) => {
        // The timeout queued inside the frame callback resolves the promise after that frame's
        // turn.
        target.requestAnimationFrame(() => {
          target.setTimeout(resolve, 0);
        });
      }),
  };
}
