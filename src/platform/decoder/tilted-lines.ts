import type { LumaImage } from './luma-shaping';

/** Scan lines across a region at angles to its rows: what reads a linear code held at a slant. */
export interface TiltedLines {
  /** Degrees from the rows, clockwise on the picture (y grows downwards). */
  readonly angles: readonly number[];
  /** Parallel lines at each angle, spread across the middle of the region. */
  readonly lines: number;
  /** Light on dark turned into dark on light. */
  readonly invert: boolean;
}

/** Samples per pixel along a line: as the rows are stretched, so that thin bars keep their width. */
const samplesPerPixel = 2;
/** The lines of one angle cross this share of the region's height, about the scan window's side. */
const spreadShare = 0.5;
/** No line is longer than this many region heights: a code held at the window is shorter. */
const lengthShare = 2;

/** Samples of a line either side of its middle one. */
function samplesPerSide(width: number, height: number, tilt: TiltedLines): number {
  const longest = Math.min(height * lengthShare, Math.max(...tilt.angles.map((angle) => lineLength(width, height, angle))));
  return Math.max(0, Math.floor(((longest - 1) / 2) * samplesPerPixel));
}

/** The size of the picture of sampled lines: one row a line, as long as the longest line. */
export function tiltedSize(width: number, height: number, tilt: TiltedLines): { width: number; height: number } {
  return { width: 2 * samplesPerSide(width, height, tilt) + 1, height: tilt.angles.length * tilt.lines };
}

/** The length of the line through the centre of a width × height region at this angle, inside it. */
function lineLength(width: number, height: number, degrees: number): number {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return Math.min(cos > 1e-9 ? width / cos : Infinity, sin > 1e-9 ? height / sin : Infinity);
}

/** Narrows [from, to] to the samples t of the line p + t·d that lie inside [0, high] on one axis. */
function clip(range: [number, number], p: number, d: number, high: number): void {
  if (Math.abs(d) < 1e-9) {
    if (p < 0 || p > high) range[1] = range[0] - 1;
    return;
  }
  const a = (0 - p) / d;
  const b = (high - p) / d;
  range[0] = Math.max(range[0], Math.min(a, b));
  range[1] = Math.min(range[1], Math.max(a, b));
}

/**
 * Grey pixels (rows `stride` apart) sampled along lines through the middle of the region, one
 * row of the result per line, two samples per pixel between neighbours weighed by distance. Past
 * the ends of a line inside the region its end values are repeated: a flat run, which no reader
 * takes for a bar.
 */
export function sampleTiltedLines(source: Uint8Array, width: number, height: number, tilt: TiltedLines, out: Uint8Array, stride = width): LumaImage {
  const size = tiltedSize(width, height, tilt);
  const flip = tilt.invert ? 255 : 0;
  const centreX = (width - 1) / 2;
  const centreY = (height - 1) / 2;
  if (width < 2 || height < 2) {
    out.fill(flip ^ source[0], 0, size.width * size.height);
    return { data: out.subarray(0, size.width * size.height), ...size };
  }
  const spread = height * spreadShare;
  const half = samplesPerSide(width, height, tilt);
  const maxX = width - 1;
  const maxY = height - 1;
  const range: [number, number] = [0, 0];
  let row = 0;
  for (const angle of tilt.angles) {
    const radians = (angle * Math.PI) / 180;
    const stepX = Math.cos(radians) / samplesPerPixel;
    const stepY = Math.sin(radians) / samplesPerPixel;
    for (let line = 0; line < tilt.lines; line += 1) {
      const offset = tilt.lines === 1 ? 0 : spread * (line / (tilt.lines - 1) - 0.5);
      const startX = centreX - stepY * samplesPerPixel * offset - stepX * half;
      const startY = centreY + stepX * samplesPerPixel * offset - stepY * half;
      range[0] = 0;
      range[1] = size.width - 1;
      clip(range, startX, stepX, maxX);
      clip(range, startY, stepY, maxY);
      const first = Math.ceil(range[0]);
      const last = Math.floor(range[1]);
      const rowStart = row * size.width;
      row += 1;
      if (first > last) {
        out.fill(flip ^ source[Math.round(centreY) * stride + Math.round(centreX)], rowStart, rowStart + size.width);
        continue;
      }
      let x = startX + first * stepX;
      let y = startY + first * stepY;
      for (let sample = first; sample <= last; sample += 1) {
        // On the last column or row the weight of the next one is 1: its neighbour before it is used.
        const x0 = Math.min(x | 0, width - 2);
        const y0 = Math.min(y | 0, height - 2);
        const fx = x - x0;
        const fy = y - y0;
        const at = y0 * stride + x0;
        const top = source[at] + (source[at + 1] - source[at]) * fx;
        const bottom = source[at + stride] + (source[at + stride + 1] - source[at + stride]) * fx;
        out[rowStart + sample] = flip ^ ((top + (bottom - top) * fy + 0.5) | 0);
        x += stepX;
        y += stepY;
      }
      out.fill(out[rowStart + first], rowStart, rowStart + first);
      out.fill(out[rowStart + last], rowStart + last + 1, rowStart + size.width);
    }
  }
  return { data: out.subarray(0, size.width * size.height), ...size };
}
