import type { ScanSource } from '../../models/recent-scan';

/**
 * Returns whether the credential was taken. A source may act on the answer: the camera keeps a code
 * it reported from being reported again only when it was taken.
 */
export type CredentialListener = (text: string) => boolean;

/** Something that hands over credentials, as read or typed (untrimmed). */
export interface CredentialSource {
  /** Which kind of source it is, as the recent scans name it. */
  readonly origin: ScanSource;
  /** Returns an unsubscribe function. */
  onCredential(listener: CredentialListener): () => void;
}
