import type { ListScope, PageOutcome, PageToApply } from './credential-list-records';

/** What the page asks of the credential list worker: the writes, which parse and store off its thread. */
export type CredentialListWorkerRequest =
  | { readonly id: number; readonly kind: 'apply'; readonly page: PageToApply }
  | { readonly id: number; readonly kind: 'keep only'; readonly keep: readonly ListScope[] };

export type CredentialListWorkerReply =
  | { readonly id: number; readonly kind: 'applied'; readonly outcome: PageOutcome }
  | { readonly id: number; readonly kind: 'kept' }
  | { readonly id: number; readonly kind: 'failed'; readonly message: string };
