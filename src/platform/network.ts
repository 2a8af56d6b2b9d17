import type { Clock } from './clock';

/** Sends one HTTP request. */
export type FetchFunction = (url: URL, init: RequestInit) => Promise<Response>;

/** Schedules a callback and gives the function that cancels it. */
export interface DelayTimers {
  after(delayMs: number, callback: () => void): () => void;
}

/**
 * What the app's requests travel through: fetch, the timers that bound each exchange, and the
 * clock that a "Retry-After" date is counted from when the answer has no date of its own.
 */
export interface Network {
  readonly fetch: FetchFunction;
  readonly timers: DelayTimers;
  readonly clock: Pick<Clock, 'now'>;
}
