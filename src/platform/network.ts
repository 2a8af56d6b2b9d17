/** Sends one HTTP request. */
export type FetchFunction = (url: URL, init: RequestInit) => Promise<Response>;

/** Schedules a callback and gives the function that cancels it. */
export interface DelayTimers {
  after(delayMs: number, callback: () => void): () => void;
}

/** What the app's requests travel through: fetch, and the timers that bound each exchange. */
export interface Network {
  readonly fetch: FetchFunction;
  readonly timers: DelayTimers;
}

/** The page's or the worker's own fetch and timers, looked up at each call. */
export function browserNetwork(target: Pick<typeof globalThis, 'fetch' | 'setTimeout' | 'clearTimeout'>): Network {
  return {
    fetch: (url, init) => target.fetch(url, init),
    timers: {
      after: (delayMs, callback) => {
        const handle = target.setTimeout(callback, delayMs);
        return () => target.clearTimeout(handle);
      },
    },
  };
}
