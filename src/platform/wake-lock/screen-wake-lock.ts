/** Keeps the screen from dimming and locking while something needs it, where the platform can. */
export interface ScreenWakeLock {
  /** The platform can keep the screen awake; where it cannot, the app offers no such setting. */
  readonly supported: boolean;
  /**
   * Keeps the screen awake while the page is shown, from now until the returned function is
   * called: the platform lets go when the page is hidden, and it is taken again when shown.
   * Never fails: a refused request leaves the screen to its own timeout.
   */
  hold(): () => void;
}

/** A platform without a wake lock. */
export const noScreenWakeLock: ScreenWakeLock = {
  supported: false,
  hold: () => () => undefined,
};
