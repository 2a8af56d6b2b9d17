/** A plain key-value store of texts and integers. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Undefined also when the stored value is not an integer. */
  getInt(key: string): Promise<number | undefined>;
  /** Rejects with a RangeError for a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
}
