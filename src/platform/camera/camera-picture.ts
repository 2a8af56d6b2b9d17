import type { PixelRect } from './camera-frame';
import { asTaken, shapedSize, shapeLuma, type LumaImage, type PictureShaping } from '../decoder/luma-shaping';
import { sampleTiltedLines, tiltedSize, type TiltedLines } from '../decoder/tilted-lines';

/** How a pass takes its region: rows shaped, or lines sampled across it at angles. */
export type PassShaping = PictureShaping | TiltedLines;

function isTilted(shaping: PassShaping): shaping is TiltedLines {
  return 'angles' in shaping;
}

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

function isAsTaken(shaping: PictureShaping): boolean {
  return shaping.stretch === 1 && !shaping.invert && shaping.sharpen !== true && shaping.rowStep === 1 && shaping.maxRows === undefined;
}

/** The smallest rectangle holding every one of the regions. */
export function boundingRect(regions: readonly PixelRect[]): PixelRect {
  if (regions.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  const left = Math.min(...regions.map((region) => region.left));
  const top = Math.min(...regions.map((region) => region.top));
  const right = Math.max(...regions.map((region) => region.left + region.width));
  const bottom = Math.max(...regions.map((region) => region.top + region.height));
  return { left, top, width: right - left, height: bottom - top };
}

/** The grey pixels of a part of a picture, copied out once for all the passes of a decode. */
export interface PictureView {
  /** A region within the copied part, shaped for a pass. */
  pixels(region: PixelRect, shaping: PassShaping): LumaImage;
}

/** Buffers a view shapes into: the shaped pixels, and the grey of RGBA pixels that lines are sampled from. */
export type ScratchBuffer = (which: 'shaped' | 'grey', bytes: number) => Uint8Array;

/**
 * A view of copied pixels (`channels` bytes a pixel) of a part of a picture. Whole rows as they
 * are come straight out of the copy; anything else is shaped into the scratch buffers.
 */
export function pictureView(pixels: Uint8Array | Uint8ClampedArray, channels: 1 | 4, part: PixelRect, scratch: ScratchBuffer): PictureView {
  return {
    pixels: (region, shaping) => {
      if (region.left < part.left || region.top < part.top || region.left + region.width > part.left + part.width || region.top + region.height > part.top + part.height) {
        throw new RangeError('a pass asked for pixels outside the part of the picture copied for it');
      }
      const start = ((region.top - part.top) * part.width + region.left - part.left) * channels;
      if (isTilted(shaping)) {
        const size = tiltedSize(region.width, region.height, shaping);
        if (channels === 1) return sampleTiltedLines(pixels.subarray(start) as Uint8Array, region.width, region.height, shaping, scratch('shaped', size.width * size.height), part.width);
        const grey = shapeLuma(pixels.subarray(start), channels, region.width, region.height, asTaken, scratch('grey', region.width * region.height), part.width);
        return sampleTiltedLines(grey.data, region.width, region.height, shaping, scratch('shaped', size.width * size.height));
      }
      if (region.width === part.width && channels === 1 && isAsTaken(shaping)) {
        return { data: pixels.subarray(start, start + region.width * region.height) as Uint8Array, width: region.width, height: region.height };
      }
      const size = shapedSize(region.width, region.height, shaping);
      return shapeLuma(pixels.subarray(start), channels, region.width, region.height, shaping, scratch('shaped', size.width * size.height), part.width);
    },
  };
}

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
