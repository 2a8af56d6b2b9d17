import { scanWindowRect } from './scan-window';
import { focusBand, linesBand, viewRectInFrame, windowArea, type CameraFrame, type FrameSize, type PixelRect } from './camera-frame';
import type { FrameScheduler } from './decode-loop';

const haveCurrentData = 2;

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

export class VideoPreview implements PreviewSurface<MediaStream> {
  private readonly video: HTMLVideoElement;

  constructor(video: HTMLVideoElement) {
    this.video = video;
    video.playsInline = true;
    video.muted = true;
    video.autoplay = true;
  }

  show(stream: MediaStream | undefined): void {
    this.video.srcObject = stream ?? null;
    // Autoplay covers the start; play() may still be refused or aborted, which changes nothing.
    if (stream !== undefined) void this.video.play().catch(() => undefined);
  }

  requestFrame(callback: () => void): () => void {
    const video = this.video;
    if (typeof video.requestVideoFrameCallback === 'function') {
      const id = video.requestVideoFrameCallback(() => callback());
      return () => video.cancelVideoFrameCallback(id);
    }
    // Animation frames outpace the camera: wait until the picture has moved on.
    const seen = video.currentTime;
    let handle = 0;
    const poll = (): void => {
      if (video.currentTime !== seen) callback();
      else handle = requestAnimationFrame(poll);
    };
    handle = requestAnimationFrame(poll);
    return () => cancelAnimationFrame(handle);
  }

  hasFrame(): boolean {
    const { video } = this;
    return video.readyState >= haveCurrentData && video.videoWidth > 0 && video.videoHeight > 0;
  }

  grabFrame(): CameraFrame | undefined {
    const { video } = this;
    if (!this.hasFrame()) return undefined;
    const frame = { width: video.videoWidth, height: video.videoHeight };
    return { source: video, ...frame, ...bandsForView(frame, { width: video.clientWidth, height: video.clientHeight }) };
  }
}
