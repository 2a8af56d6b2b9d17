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
