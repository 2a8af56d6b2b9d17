/**
 * A plain key-value store of texts and integers. A text asked of a key holding an integer is
 * absent, and so is an integer asked of a key holding a text, on every platform.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Undefined also when the stored value is not an integer, and for a value stored as text:
   * a key holds either kind, and each getter sees only its own.
   */
  getInt(key: string): Promise<number | undefined>;
  /** Rejects with a RangeError for a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  /** Removes the value, of either kind; removing an absent key is no failure. */
  remove(key: string): Promise<void>;
}
