/*
 * Reads a document's visibility live and reports its changes; subscribing returns the function
 * that removes the listener again.
 */
import type { VisibilitySource } from './document-visibility';

export function documentVisibility(doc: Document): VisibilitySource {
  return {
    isHidden: () => doc.visibilityState === 'hidden',
    onChange: (listener) => {
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}
