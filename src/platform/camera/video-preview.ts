import { scanWindowRect } from './scan-window';
import { focusBand, linesBand, viewRectInFrame, windowArea, type CameraFrame, type FrameSize, type PixelRect } from './camera-frame';
import type { FrameScheduler } from './decode-loop';

/** Where the scan frame is drawn over a view of this size (the shade covers the preview). */
function scanWindow(view: FrameSize): PixelRect {
  const rect = scanWindowRect(view.width, view.height);
  return { left: rect.left, top: rect.top, width: rect.side, height: rect.side };
}

/** The bands of the picture the cheaper passes read, for a preview of this size; the whole picture before layout. */
export function bandsForView(frame: FrameSize, view: FrameSize): Pick<CameraFrame, 'focus' | 'lines' | 'scanWindow'> {
  const window = view.width > 0 && view.height > 0 ? viewRectInFrame(scanWindow(view), view, frame) : undefined;
  return { focus: focusBand(frame, window), lines: linesBand(frame, window), scanWindow: windowArea(frame, window) };
}

export interface PreviewSurface<S> extends FrameScheduler {
  show(stream: S | undefined): void;
  /** The current picture at the camera's resolution, with the band around the scan window; undefined before the first frame. */
  grabFrame(): CameraFrame | undefined;
}
