/** The page shown on the whole screen, without the browser's bars, where the platform can. */
export interface Fullscreen {
  /** The platform can show the page full screen. */
  readonly supported: boolean;
  isActive(): boolean;
  /**
   * Shows the page full screen, and keeps Escape for the page where the browser allows it (a long
   * press still leaves). Browsers grant it only just after a tap or a key; never rejects: a refusal
   * leaves the page as it is.
   */
  enter(): Promise<void>;
  /** Leaves full screen, if the page is in it; never rejects. */
  exit(): Promise<void>;
  /** Calls back when the page enters or leaves full screen; returns the function that stops listening. */
  onChange(listener: () => void): () => void;
}

/** A platform without a full screen of its own. */
export const noFullscreen: Fullscreen = {
  supported: false,
  isActive: () => false,
  enter: () => Promise.resolve(),
  exit: () => Promise.resolve(),
  onChange: () => () => undefined,
};
