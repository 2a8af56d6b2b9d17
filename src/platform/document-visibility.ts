/**
 * Reports whether a document is hidden and passes on its visibility changes; listeners get no
 * state by type, so they ask isHidden, which reads it afresh.
 */
export interface VisibilitySource {
  isHidden(): boolean;
  /** Returns an unsubscribe function. */
  onChange(listener: () => void): () => void;
}

export function documentVisibility(doc: Document): VisibilitySource {
  return {
    isHidden: () => doc.visibilityState === 'hidden',
    onChange: (listener) => {
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}
