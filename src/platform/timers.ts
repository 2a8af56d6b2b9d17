/** The event loop's timing, as the app's logic may use it. */
export interface Timers {
  /** Settles after the given time. */
  sleep(milliseconds: number): Promise<void>;
  /**
   * Settles once the browser has drawn the next frame: the animation frame callback runs before
   * that frame is painted, the task it queues runs after.
   */
  nextFrame(): Promise<void>;
  /** Calls back once after the time; returns the function that cancels it. */
  after(milliseconds: number, callback: () => void): () => void;
}
