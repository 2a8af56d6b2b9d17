/** What the views take from the window they are drawn in: its frames, its size and its pixels. */
export interface Display {
  /** Device pixels to one CSS pixel, as it is now: it changes with the zoom and from one screen to another. */
  pixelRatio(): number;
  /** Calls back just before the next frame is laid out and painted; returns the function that cancels it. */
  beforeNextFrame(callback: () => void): () => void;
  /** Calls back once the next frame has been painted; returns the function that cancels it. */
  afterNextFrame(callback: () => void): () => void;
  /** Calls back at each resize of the window; returns the function that stops listening. */
  onResize(listener: () => void): () => void;
}
