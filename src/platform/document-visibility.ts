export interface VisibilitySource {
  isHidden(): boolean;
  /** Returns an unsubscribe function. */
  onChange(listener: () => void): () => void;
}
