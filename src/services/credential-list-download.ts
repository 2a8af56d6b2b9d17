import type { ListScope, PageOutcome, StoredListSummary } from '../platform/credential-list/credential-list-records';
import type { CredentialListStorage } from '../platform/credential-list/credential-list-storage';
import type { Clock } from '../platform/clock';
import type { ApiClient } from './api-client';

export type ListDownloadApi = Pick<ApiClient, 'credentialListPage'>;

export interface ListDownloadDependencies {
  api: ListDownloadApi;
  storage: Pick<CredentialListStorage, 'applyPage'>;
  clock: Pick<Clock, 'now'>;
  /** The download is no longer wanted (the session ended): no further page is asked for. */
  stopped: () => boolean;
}

/** How one download ended; the failures of the exchange (unreachable, refused, expired) are thrown. */
export type ListDownloadOutcome =
  | { readonly kind: 'complete'; readonly summary: StoredListSummary }
  /** A page did not read or did not fit, also after the whole list was asked for again. */
  | { readonly kind: 'damaged'; readonly reason: string }
  | { readonly kind: 'stopped' };

/**
 * Brings one event's list up to date: the changes since the list's cursor when the device holds
 * the list whole, else the whole list, every page of the answer. Changes that do not fit what the
 * device holds are discarded by the store, and the whole list is asked for once more.
 */
export async function downloadCredentialList(
  dependencies: ListDownloadDependencies,
  scope: ListScope,
  path: string,
  held: StoredListSummary | undefined,
): Promise<ListDownloadOutcome> {
  const first = await downloadAnswer(dependencies, scope, path, held?.cursor);
  if (first.kind !== 'damaged' || held === undefined) return first;
  return downloadAnswer(dependencies, scope, path, undefined);
}

async function downloadAnswer(
  { api, storage, clock, stopped }: ListDownloadDependencies,
  scope: ListScope,
  path: string,
  since: string | undefined,
): Promise<ListDownloadOutcome> {
  let page: string | undefined;
  let first = true;
  for (;;) {
    if (stopped()) return { kind: 'stopped' };
    const text = await api.credentialListPage(path, { since, page });
    if (stopped()) return { kind: 'stopped' };
    const outcome: PageOutcome = await storage.applyPage({ scope, text, first, now: clock.now().getTime() });
    if (outcome.kind !== 'more') return outcome;
    page = outcome.nextPage;
    first = false;
  }
}
