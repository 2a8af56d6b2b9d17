/** The event loop's timing, as the app's logic may use it. */
export interface Timers {
  /** Settles after the given time. */
  sleep(milliseconds: number): Promise<void>;
  /**
   * Settles once the browser has drawn the next frame: the animation frame callback runs before
   * that frame is painted, the task it queues runs after.
   */
  nextFrame(): Promise<void>;
}

export function browserTimers(target: Pick<Window, 'setTimeout' | 'requestAnimationFrame'>): Timers {
  return {
    sleep: (milliseconds) => new Promise((resolve) => target.setTimeout(resolve, milliseconds)),
    nextFrame: () =>
      new Promise((resolve) => {
        target.requestAnimationFrame(() => {
          target.setTimeout(resolve, 0);
        });
      }),
  };
}
