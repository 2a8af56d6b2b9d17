import type { SealedEntry } from '../../models/credential-list-page';
import type { ListScope, PageOutcome, PageToApply, StoredListSummary } from './credential-list-records';
import type { CredentialListStorage } from './credential-list-storage';

/**
 * A storage whose code is fetched on its first use, not with the start-up script: a session's first
 * download or decision loads it, and the service worker keeps it for an offline start. A load that
 * failed is tried again on the next call.
 */
export class LazyCredentialListStorage implements CredentialListStorage {
  private loading: Promise<CredentialListStorage> | undefined;

  constructor(private readonly load: () => Promise<CredentialListStorage>) {}

  async applyPage(page: PageToApply): Promise<PageOutcome> {
    return (await this.storage()).applyPage(page);
  }

  async summaries(): Promise<StoredListSummary[]> {
    return (await this.storage()).summaries();
  }

  async entry(scope: ListScope, generation: number, key: string): Promise<SealedEntry | undefined> {
    return (await this.storage()).entry(scope, generation, key);
  }

  async keepOnly(keep: readonly ListScope[]): Promise<void> {
    return (await this.storage()).keepOnly(keep);
  }

  private storage(): Promise<CredentialListStorage> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
