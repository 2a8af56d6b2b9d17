/*
 * Shows a camera stream in a video element and hands out its current picture together with the
 * bands for the view. A caller asks to be told of the next picture, then grabs it; the grab gives
 * undefined until the element has data and a size. The frame carries the element itself, not a
 * copy of its pixels, so reading it later reads a later picture.
 */
import type { CameraFrame } from './camera-frame';
import { bandsForView, type PreviewSurface } from './video-preview';

const haveCurrentData = 2;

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
    // Reads `handle` when called, not when returned: each poll stores a new one, and cancelling
    // the first would stop nothing.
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
