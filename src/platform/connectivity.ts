/** The browser's word that the network came back; a hint only, never proof that a server answers. */
export interface ConnectivitySource {
  /** Returns the function that stops listening. */
  onOnline(listener: () => void): () => void;
}

export function browserConnectivity(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): ConnectivitySource {
  return {
    onOnline: (listener) => {
      target.addEventListener('online', listener);
      return () => target.removeEventListener('online', listener);
    },
  };
}
