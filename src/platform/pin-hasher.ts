/**
 * The key derivation behind the station PIN: PBKDF2 with HMAC-SHA-256 over the PIN's UTF-8 bytes,
 * never a hash of our own making. Only what it derives is ever kept; the PIN itself never is.
 */
export interface PinHasher {
  /** 32 bytes derived from the PIN with this salt and iteration count. */
  derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  /** Fresh bytes from the platform's cryptographically secure source, for a new salt. */
  randomBytes(length: number): Uint8Array;
}
