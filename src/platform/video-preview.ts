import type { FrameScheduler } from './decode-loop';

/** The long side of a decoded frame; decoding costs grow with the pixel count. */
export const maxDecodeSide = 800;
const haveCurrentData = 2;

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export function decodeFrameSize(videoWidth: number, videoHeight: number, maxSide = maxDecodeSide): FrameSize {
  const scale = Math.min(1, maxSide / Math.max(videoWidth, videoHeight));
  return { width: Math.round(videoWidth * scale), height: Math.round(videoHeight * scale) };
}

export interface CameraPreview<S> extends FrameScheduler {
  show(stream: S | undefined): void;
  /** The current picture, scaled down for decoding; undefined before the first frame. */
  grabFrame(): ImageData | undefined;
}

export class VideoPreview implements CameraPreview<MediaStream> {
  private readonly video: HTMLVideoElement;
  private context: CanvasRenderingContext2D | undefined;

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

  grabFrame(): ImageData | undefined {
    const { video } = this;
    if (video.readyState < haveCurrentData || video.videoWidth === 0 || video.videoHeight === 0) return undefined;
    const { width, height } = decodeFrameSize(video.videoWidth, video.videoHeight);
    const context = this.drawingContext();
    if (context === undefined) return undefined;
    if (context.canvas.width !== width) context.canvas.width = width;
    if (context.canvas.height !== height) context.canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }

  private drawingContext(): CanvasRenderingContext2D | undefined {
    this.context ??= this.video.ownerDocument.createElement('canvas').getContext('2d', { willReadFrequently: true }) ?? undefined;
    return this.context;
  }
}
