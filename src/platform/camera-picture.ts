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

/** How the worker prepares a picture for a pass: stretched across (1 or 2), inverted. */
export interface PictureShaping {
  readonly stretch: 1 | 2;
  readonly invert: boolean;
}

export const asTaken: PictureShaping = { stretch: 1, invert: false };

/**
 * Grey rows to opaque RGBA, the layout the reader takes (it weighs the three alike back to grey).
 * Stretched, each row gets a point halfway between neighbours, so that a bar of one or two pixels
 * keeps its width in the reader's whole-pixel run lengths.
 */
export function lumaToRgba(luma: Uint8Array, width: number, height: number, rgba: Uint8ClampedArray, shaping: PictureShaping): void {
  const { stretch, invert } = shaping;
  const words = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height * stretch);
  const flip = invert ? 255 : 0;
  // Little-endian, as typed arrays are on every platform the app runs on: the word is A B G R.
  const word = (value: number) => 0xff000000 | ((flip ^ value) * 0x010101);
  let out = 0;
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      const value = luma[row + x];
      words[out] = word(value);
      out += 1;
      if (stretch === 2) {
        words[out] = word((value + luma[row + Math.min(x + 1, width - 1)]) >> 1);
        out += 1;
      }
    }
  }
}

/**
 * Turns pictures into pixels inside the worker, reusing its buffers from frame to frame: a
 * video frame's luma plane is copied out of the frame directly, other pictures through a canvas.
 */
export class PicturePixels {
  private planes = new Uint8Array(0);
  private rgba = new Uint8ClampedArray(0);
  private canvas: OffscreenCanvasRenderingContext2D | undefined;

  /** The region's pixels, shaped; the picture stays open for further passes. */
  async of(picture: CameraPicture, region: PixelRect, shaping: PictureShaping): Promise<ImageData> {
    return picture instanceof ImageBitmap ? this.drawn(picture, region, shaping) : this.copied(picture, region, shaping);
  }

  private async copied(frame: VideoFrame, region: PixelRect, shaping: PictureShaping): Promise<ImageData> {
    const rect = evenRect(region);
    const copyRect = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    if (frame.format !== null && lumaFirstFormats.has(frame.format)) {
      const size = frame.allocationSize({ rect: copyRect });
      if (this.planes.length < size) this.planes = new Uint8Array(size);
      // Planes are packed in order without layout options: the luma plane comes first, rect.width a row.
      await frame.copyTo(this.planes, { rect: copyRect });
      const image = this.image(rect.width * shaping.stretch, rect.height);
      lumaToRgba(this.planes, rect.width, rect.height, image.data, shaping);
      return image;
    }
    const image = this.image(rect.width, rect.height);
    await frame.copyTo(image.data, { rect: copyRect, format: 'RGBA' });
    return shaping === asTaken ? image : this.shaped(image, shaping);
  }

  private drawn(picture: ImageBitmap | ImageData, region: PixelRect, shaping: PictureShaping): ImageData {
    const width = region.width * shaping.stretch;
    const { height } = region;
    this.canvas ??= new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true }) ?? undefined;
    if (this.canvas === undefined) throw new Error('no 2D canvas in the decoder worker');
    if (this.canvas.canvas.width !== width) this.canvas.canvas.width = width;
    if (this.canvas.canvas.height !== height) this.canvas.canvas.height = height;
    this.canvas.filter = shaping.invert ? 'invert(1)' : 'none';
    const source = picture instanceof ImageBitmap ? picture : this.asCanvas(picture);
    this.canvas.drawImage(source, region.left, region.top, region.width, height, 0, 0, width, height);
    return this.canvas.getImageData(0, 0, width, height);
  }

  /** A frame in a colour format: shaped by drawing it, as a bitmap would be. */
  private shaped(image: ImageData, shaping: PictureShaping): ImageData {
    return this.drawn(image, { left: 0, top: 0, width: image.width, height: image.height }, shaping);
  }

  private asCanvas(image: ImageData): OffscreenCanvas {
    const canvas = new OffscreenCanvas(image.width, image.height);
    canvas.getContext('2d')?.putImageData(image, 0, 0);
    return canvas;
  }

  private image(width: number, height: number): ImageData {
    const bytes = width * height * 4;
    if (this.rgba.length !== bytes) this.rgba = new Uint8ClampedArray(bytes);
    return new ImageData(this.rgba, width, height);
  }
}
