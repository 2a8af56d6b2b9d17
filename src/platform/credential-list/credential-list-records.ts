/** The server and event a credential list belongs to: lists are kept per server and event. */
export interface ListScope {
  /** The session's normalised base address. */
  readonly server: string;
  readonly eventId: number;
}

/** A list the device holds whole: every page of its last answer is in, and its count matched. */
export interface StoredListSummary extends ListScope {
  readonly list: string;
  /** base64url of the 16 salt bytes. */
  readonly salt: string;
  /** The server's UTC day the entries' uses are counted for. */
  readonly day: string;
  readonly guestTypes: readonly string[];
  readonly total: number;
  /** Passed as "since" at the next refresh. */
  readonly cursor: string;
  /** Which generation of entries is this list's; a full answer writes the next one beside it. */
  readonly generation: number;
  /** When its last answer was applied, in milliseconds since 1970 by the device's clock. */
  readonly refreshedAt: number;
}

/** What applying one page of an answer came to. */
export type PageOutcome =
  /** The answer has more pages: this one is asked for next. */
  | { readonly kind: 'more'; readonly nextPage: string }
  /** The answer is in: the list as it now stands. */
  | { readonly kind: 'complete'; readonly summary: StoredListSummary }
  /** The page did not read, or did not fit the list or the answer it belongs to; what it touched is discarded. */
  | { readonly kind: 'damaged'; readonly reason: string };

/** One page for the store: the first of an answer opens it, each later one must continue it. */
export interface PageToApply {
  readonly scope: ListScope;
  readonly text: string;
  readonly first: boolean;
  /** The device's time, kept as the list's refresh time once the answer is in. */
  readonly now: number;
}
