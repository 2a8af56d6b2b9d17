import type { PixelRect } from './camera-frame';

/** A camera picture on its way to the decoder worker: a video frame where the browser has them. */
export type CameraPicture = VideoFrame | ImageBitmap;

/** Planar formats whose first plane is 8-bit luma: copied out, it is the grey picture itself. */
const lumaFirstFormats: ReadonlySet<string> = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/** Chroma planes are subsampled by two: a copied rectangle starts and ends on even pixels. */
export function evenRect(rect: PixelRect): PixelRect {
  const left = rect.left - (rect.left % 2);
  const top = rect.top - (rect.top % 2);
  const right = rect.left + rect.width + ((rect.left + rect.width) % 2);
  const bottom = rect.top + rect.height + ((rect.top + rect.height) % 2);
  return { left, top, width: right - left, height: bottom - top };
}

/** Grey to opaque RGBA, the pixel layout the reader takes; it weighs the three alike back to grey. */
export function lumaToRgba(luma: Uint8Array, pixels: number, rgba: Uint8ClampedArray): void {
  const words = new Uint32Array(rgba.buffer, rgba.byteOffset, pixels);
  // Little-endian, as every browser's typed arrays are on the platforms we run on: A B G R.
  for (let i = 0; i < pixels; i += 1) words[i] = 0xff000000 | (luma[i] * 0x010101);
}

/**
 * Turns pictures into pixels inside the worker, reusing its buffers from frame to frame: a
 * video frame's luma plane is copied out of the frame directly, other pictures through a canvas.
 */
export class PicturePixels {
  private planes = new Uint8Array(0);
  private rgba = new Uint8ClampedArray(0);
  private canvas: OffscreenCanvasRenderingContext2D | undefined;

  async of(picture: CameraPicture, region: PixelRect): Promise<ImageData> {
    try {
      return picture instanceof ImageBitmap ? this.drawn(picture, region) : await this.copied(picture, region);
    } finally {
      picture.close();
    }
  }

  private async copied(frame: VideoFrame, region: PixelRect): Promise<ImageData> {
    const rect = evenRect(region);
    const pixels = rect.width * rect.height;
    const image = this.image(rect);
    const copyRect = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    if (frame.format !== null && lumaFirstFormats.has(frame.format)) {
      const size = frame.allocationSize({ rect: copyRect });
      if (this.planes.length < size) this.planes = new Uint8Array(size);
      // Planes are packed in order without layout options: the luma plane comes first, rect.width a row.
      await frame.copyTo(this.planes, { rect: copyRect });
      lumaToRgba(this.planes, pixels, image.data);
    } else {
      await frame.copyTo(image.data, { rect: copyRect, format: 'RGBA' });
    }
    return image;
  }

  private drawn(bitmap: ImageBitmap, region: PixelRect): ImageData {
    const { width, height } = region;
    this.canvas ??= new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true }) ?? undefined;
    if (this.canvas === undefined) throw new Error('no 2D canvas in the decoder worker');
    if (this.canvas.canvas.width !== width) this.canvas.canvas.width = width;
    if (this.canvas.canvas.height !== height) this.canvas.canvas.height = height;
    this.canvas.drawImage(bitmap, region.left, region.top, width, height, 0, 0, width, height);
    return this.canvas.getImageData(0, 0, width, height);
  }

  private image(rect: PixelRect): ImageData {
    const bytes = rect.width * rect.height * 4;
    if (this.rgba.length !== bytes) this.rgba = new Uint8ClampedArray(bytes);
    return new ImageData(this.rgba, rect.width, rect.height);
  }
}
