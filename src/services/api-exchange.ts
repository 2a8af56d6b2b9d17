import type { DelayTimers, Network } from '../platform/network';

/** Schedules a callback and gives the function that cancels it. */
export type ExchangeTimers = DelayTimers;

export interface ExchangeLimits {
  /** From the start of sending until the status line and headers are in. */
  readonly responseHeadMs: number;
  /** From the start of sending until the last byte of the body is in. */
  readonly wholeExchangeMs: number;
}

/** Told the "Date" header of every answer that has one, as the answer's head arrives, with the base address that answered. */
export type ServerDateObserver = (dateHeader: string, server: string) => void;

/** What an ApiClient talks through: the platform's network, at these limits. */
export interface ApiClientOptions extends Network {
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
