/**
 * Returns whether the credential was taken. A source may act on the answer: the camera keeps a code
 * it reported from being reported again only when it was taken.
 */
export type CredentialListener = (text: string) => boolean;

/** Something that hands over credentials, as read or typed (untrimmed). */
export interface CredentialSource {
  /** Returns an unsubscribe function. */
  onCredential(listener: CredentialListener): () => void;
}

/** A hardware scanner's reads, and the bursts that looked like a read but were not taken. */
export interface HardwareCredentialSource extends CredentialSource {
  /** Called for each burst refused by the setting that another setting would have taken. Returns an unsubscribe function. */
  onMissedRead(listener: () => void): () => void;
}
