/** A rectangle in the pixels of a camera picture. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/**
 * One camera picture to decode, at the camera's own resolution. `focus` is the part of it that
 * a quick pass reads; the whole picture stays readable, since codes count anywhere in view.
 */
export interface CameraFrame {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  readonly focus: PixelRect;
  /** The rows across the scan window, every column: what a linear pass reads. */
  readonly lines: PixelRect;
  /** The scan window itself, widened a little: where a QR Code light on dark is looked for. */
  readonly scanWindow: PixelRect;
}

/** A picture's size and the parts of it that the quick passes read. */
export type FrameBands = Pick<CameraFrame, 'width' | 'height' | 'focus' | 'lines' | 'scanWindow'>;

export function wholeFrame(size: FrameSize): PixelRect {
  return { left: 0, top: 0, width: size.width, height: size.height };
}

/**
 * Where a rectangle of the view falls in a picture that the view shows cropped to fill it
 * (object-fit: cover), clipped to the picture.
 */
export function viewRectInFrame(rect: PixelRect, view: FrameSize, frame: FrameSize): PixelRect {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (view.width - frame.width * scale) / 2;
  const offsetY = (view.height - frame.height * scale) / 2;
  const left = clamp((rect.left - offsetX) / scale, 0, frame.width);
  const top = clamp((rect.top - offsetY) / scale, 0, frame.height);
  const right = clamp((rect.left + rect.width - offsetX) / scale, 0, frame.width);
  const bottom = clamp((rect.top + rect.height - offsetY) / scale, 0, frame.height);
  const [l, t, r, b] = [left, top, right, bottom].map(Math.round);
  return { left: l, top: t, width: r - l, height: b - t };
}

/** Rows centred on the scan window: `windows` window heights, at least `minShare` of the picture. */
function rowsAround(frame: FrameSize, window: PixelRect | undefined, windows: number, minShare: number): PixelRect {
  if (window === undefined || window.width <= 0 || window.height <= 0) return wholeFrame(frame);
  const height = Math.min(frame.height, Math.round(Math.max(window.height * windows, frame.height * minShare)));
  const centre = window.top + window.height / 2;
  const top = clamp(Math.round(centre - height / 2), 0, frame.height - height);
  return { left: 0, top, width: frame.width, height };
}

/**
 * The band a quick pass reads: every column of the picture, so that the thin bars of a linear
 * code keep their full resolution, and the rows around the scan window; a code held roughly at
 * the window still lies inside it.
 */
export function focusBand(frame: FrameSize, window: PixelRect | undefined): PixelRect {
  return rowsAround(frame, window, 2.4, 0.5);
}

/** The rows across the scan window, widened a little, every column: what a linear pass reads. */
export function linesBand(frame: FrameSize, window: PixelRect | undefined): PixelRect {
  return rowsAround(frame, window, 1.2, 0.25);
}

/** The scan window widened by a fifth each way round its centre, clipped to the picture; the whole picture before layout. */
export function windowArea(frame: FrameSize, window: PixelRect | undefined): PixelRect {
  if (window === undefined || window.width <= 0 || window.height <= 0) return wholeFrame(frame);
  const width = Math.min(frame.width, Math.round(window.width * 1.2));
  const height = Math.min(frame.height, Math.round(window.height * 1.2));
  const left = clamp(Math.round(window.left + window.width / 2 - width / 2), 0, frame.width - width);
  const top = clamp(Math.round(window.top + window.height / 2 - height / 2), 0, frame.height - height);
  return { left, top, width, height };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
