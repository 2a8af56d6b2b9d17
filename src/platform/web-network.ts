import type { Network } from './network';
import { systemClock } from './web-clock';

/** The page's or the worker's own fetch and timers, looked up at each call, and the system clock. */
export function browserNetwork(target: Pick<typeof globalThis, 'fetch' | 'setTimeout' | 'clearTimeout'>): Network {
  return {
    fetch: (url, init) => target.fetch(url, init),
    timers: {
      after: (delayMs, callback) => {
        const handle = target.setTimeout(callback, delayMs);
        return () => target.clearTimeout(handle);
      },
    },
    clock: systemClock,
  };
}

/** The network of the page or worker this runs in, for callers handed no platform. */
export function ownNetwork(): Network {
  return browserNetwork(globalThis);
}
