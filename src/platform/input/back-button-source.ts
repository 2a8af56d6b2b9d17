/** A hardware back button outside the browser's history. */
export interface BackButtonSource {
  /**
   * The listener returns true when it used the press; otherwise the source does the platform's
   * default for a back press at the app's root. Returns an unsubscribe function.
   */
  subscribe(listener: () => boolean): () => void;
}
