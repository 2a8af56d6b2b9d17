/**
 * How a credential finds and opens its own entry of the credential list. The list alone opens
 * nothing: the key of an entry and the key that opens it both come from the credential itself.
 */
export interface CredentialSealing {
  /**
   * Starts, side by side, both derivations a credential needs with a list's salt: finding its entry
   * and opening it. A decision at the door waits for the slower of the two, not for both in turn.
   */
  keysFor(salt: Uint8Array, credential: string): CredentialKeys;
}

export interface CredentialKeys {
  /** base64url of the first 8 bytes of HMAC-SHA-256 of the credential under the list's salt. */
  readonly entryKey: Promise<string>;
  /**
   * The entry's text, or none when it does not open: a forged or damaged entry, or a credential
   * whose key happens to collide with another's.
   */
  unseal(entry: SealedEntryParts): Promise<string | undefined>;
}

export interface SealedEntryParts {
  /** The 8 key bytes as base64url: the sealing's additional data. */
  readonly key: string;
  /** The counter the nonce is made of. */
  readonly counter: number;
  /** base64url of the ciphertext followed by its 8-byte tag. */
  readonly sealed: string;
}

/** The HKDF "info" of an entry's sealing key. */
export const entrySealingInfo = 'vesk credential entry';
