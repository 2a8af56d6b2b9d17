/** Where new builds of the app come from. */
export interface AppUpdateSource {
  /** Called once a new build is installed and waiting. Returns an unsubscribe function. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the waiting build: the page reloads into it. */
  applyUpdate(): Promise<void>;
}
