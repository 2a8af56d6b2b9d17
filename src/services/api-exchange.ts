/** Sends one HTTP request; the browser's fetch, or a stand-in in tests. */
export type FetchFunction = (url: URL, init: RequestInit) => Promise<Response>;

/** Schedules a callback and gives the function that cancels it. */
export interface ExchangeTimers {
  after(delayMs: number, callback: () => void): () => void;
}

export interface ExchangeLimits {
  /** From the start of sending until the status line and headers are in. */
  readonly responseHeadMs: number;
  /** From the start of sending until the last byte of the body is in. */
  readonly wholeExchangeMs: number;
}

/** Told the "Date" header of every answer that has one, as the answer's head arrives. */
export type ServerDateObserver = (dateHeader: string) => void;

/** What an ApiClient talks through. */
export interface ApiClientOptions {
  readonly fetch: FetchFunction;
  readonly timers: ExchangeTimers;
  readonly limits: ExchangeLimits;
  readonly serverDate: ServerDateObserver;
}

/**
 * The head limit is the one the server contract names. The whole exchange gets 30 s: the
 * largest answer the app asks for is that of one sync batch of 500 scans, about 95 KB, and a
 * batch's request about 125 KB; on a slow mobile link of about 400 kbit/s each takes 2–3 s,
 * so an honest exchange ends long before, while a server that trickles its answer cannot keep
 * a scan at the door "Checking credential…" for longer than half a minute.
 */
export const exchangeLimits: ExchangeLimits = Object.freeze({ responseHeadMs: 12_000, wholeExchangeMs: 30_000 });

/** The real thing: the browser's fetch and timers, at the limits above. */
export function browserExchange(serverDate: ServerDateObserver): ApiClientOptions {
  return {
    serverDate,
    fetch: (url, init) => fetch(url, init),
    timers: {
      after: (delayMs, callback) => {
        const handle = setTimeout(callback, delayMs);
        return () => clearTimeout(handle);
      },
    },
    limits: exchangeLimits,
  };
}
