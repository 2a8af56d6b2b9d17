import type { SealedEntry } from '../../models/credential-list-page';
import type { ListScope, PageOutcome, PageToApply, StoredListSummary } from './credential-list-records';

/**
 * Where the device keeps the credential lists. Writing (pages, deletions) may run off the page's
 * thread; reading one entry must stay quick while it does, since a decision at the door waits for it.
 */
export interface CredentialListStorage {
  /** Parses and stores one page; rejects only when the storage itself fails. */
  applyPage(page: PageToApply): Promise<PageOutcome>;
  /** The lists held whole. */
  summaries(): Promise<StoredListSummary[]>;
  entry(scope: ListScope, generation: number, key: string): Promise<SealedEntry | undefined>;
  /** Deletes every list but those named; every list when none is. */
  keepOnly(keep: readonly ListScope[]): Promise<void>;
}
