/** The browser's word on the network; a hint only, never proof that a server answers. */
export interface ConnectivitySource {
  /** False when the device knows it has no network at all. */
  isOnline(): boolean;
  /** Each returns the function that stops listening. */
  onOnline(listener: () => void): () => void;
  onOffline(listener: () => void): () => void;
}
