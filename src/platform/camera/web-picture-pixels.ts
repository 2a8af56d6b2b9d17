import type { PixelRect } from './camera-frame';
import { boundingRect, evenRect, pictureView, type CameraPicture, type PictureView } from './camera-picture';

/** Planar formats whose first plane is 8-bit luma: copied out, it is the grey picture itself. */
const lumaFirstFormats: ReadonlySet<string> = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/**
 * Turns pictures into grey pixels inside the worker, reusing its buffers from frame to frame: a
 * video frame's luma plane is copied out of the frame once per decode and, where a pass takes
 * whole rows as they are, handed on without another pass over it; other pictures are drawn and
 * weighed to grey.
 */
export class PicturePixels {
  private copied = new Uint8Array(0);
  private shaped = new Uint8Array(0);
  private grey = new Uint8Array(0);
  private canvas: OffscreenCanvasRenderingContext2D | undefined;

  /** Copies out the part of the picture that the regions cover; the picture stays open. */
  async open(picture: CameraPicture, regions: readonly PixelRect[]): Promise<PictureView> {
    if (picture instanceof ImageBitmap) {
      const part = boundingRect(regions);
      return this.view(this.drawn(picture, part).data, 4, part);
    }
    const part = evenRect(boundingRect(regions));
    const rect = { x: part.left, y: part.top, width: part.width, height: part.height };
    if (picture.format !== null && lumaFirstFormats.has(picture.format)) {
      // Planes are packed in order without layout options: the luma plane comes first, part.width a row.
      const planes = this.buffer('copied', picture.allocationSize({ rect }));
      await picture.copyTo(planes, { rect });
      return this.view(planes, 1, part);
    }
    const rgba = this.buffer('copied', part.width * part.height * 4);
    await picture.copyTo(rgba, { rect, format: 'RGBA' });
    return this.view(rgba, 4, part);
  }

  private view(pixels: Uint8Array | Uint8ClampedArray, channels: 1 | 4, part: PixelRect): PictureView {
    return pictureView(pixels, channels, part, (which, bytes) => this.buffer(which, bytes));
  }

  private drawn(picture: ImageBitmap, region: PixelRect): ImageData {
    const { width, height } = region;
    this.canvas ??= new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true }) ?? undefined;
    if (this.canvas === undefined) throw new Error('no 2D canvas in the decoder worker');
    if (this.canvas.canvas.width !== width) this.canvas.canvas.width = width;
    if (this.canvas.canvas.height !== height) this.canvas.canvas.height = height;
    this.canvas.drawImage(picture, region.left, region.top, width, height, 0, 0, width, height);
    return this.canvas.getImageData(0, 0, width, height);
  }

  private buffer(which: 'copied' | 'shaped' | 'grey', bytes: number): Uint8Array {
    if (this[which].length < bytes) this[which] = new Uint8Array(bytes);
    return this[which].subarray(0, bytes);
  }
}
