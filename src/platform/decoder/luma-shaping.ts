/** Grey pixels, one byte each, row after row: what the reader takes. */
export interface LumaImage {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** How the worker prepares a region for a pass. */
export interface PictureShaping {
  /** 2: each row gets a point halfway between neighbours. */
  readonly stretch: 1 | 2;
  /** Light on dark turned into dark on light. */
  readonly invert: boolean;
  /** Each point pushed away from the mean of its neighbours a pixel either side: blurred edges steepened. */
  readonly sharpen?: boolean;
  /** One row in this many is kept… */
  readonly rowStep: number;
  /** …and more sparsely, if need be, so that no more rows than this are kept. */
  readonly maxRows?: number;
}

export const asTaken: PictureShaping = { stretch: 1, invert: false, rowStep: 1 };

/** One row in this many of a region `height` rows high is kept. */
function keptRowStep(height: number, shaping: PictureShaping): number {
  return Math.max(shaping.rowStep, shaping.maxRows === undefined ? 1 : Math.floor(height / shaping.maxRows));
}

/** The size of a region once shaped. */
export function shapedSize(width: number, height: number, shaping: PictureShaping): { width: number; height: number } {
  return { width: width * shaping.stretch, height: Math.ceil(height / keptRowStep(height, shaping)) };
}

/** A grey value from red, green and blue, as the reader weighs them itself. */
function luminance(red: number, green: number, blue: number): number {
  return (306 * red + 601 * green + 117 * blue + 512) >> 10;
}

/**
 * Grey or RGBA pixels (`channels` bytes a pixel, rows `stride` pixels apart) to shaped grey.
 * Stretched, each row gets a point halfway between neighbours, so that a bar of one or two pixels
 * keeps its width in the reader's whole-pixel run lengths.
 */
export function shapeLuma(
  source: Uint8Array | Uint8ClampedArray,
  channels: 1 | 4,
  width: number,
  height: number,
  shaping: PictureShaping,
  out: Uint8Array,
  stride = width,
): LumaImage {
  const { stretch } = shaping;
  const step = keptRowStep(height, shaping);
  const size = shapedSize(width, height, shaping);
  const flip = shaping.invert ? 255 : 0;
  const row = new Uint8Array(width);
  const sharpened = shaping.sharpen === true ? new Uint8Array(size.width) : undefined;
  let at = 0;
  for (let y = 0; y < height; y += step) {
    const start = y * stride * channels;
    const rowStart = at;
    if (channels === 1) row.set(source.subarray(start, start + width));
    else for (let x = 0; x < width; x += 1) row[x] = luminance(source[start + 4 * x], source[start + 4 * x + 1], source[start + 4 * x + 2]);
    for (let x = 0; x < width; x += 1) {
      const value = row[x];
      out[at] = flip ^ value;
      at += 1;
      if (stretch === 2) {
        out[at] = flip ^ ((value + row[Math.min(x + 1, width - 1)]) >> 1);
        at += 1;
      }
    }
    if (sharpened !== undefined) sharpenRow(out.subarray(rowStart, at), stretch, sharpened);
  }
  return { data: out.subarray(0, size.width * size.height), ...size };
}

/** `row` sharpened in place: 2·v − (left + right) / 2 with neighbours `reach` points away; `scratch` as long as the row. */
function sharpenRow(row: Uint8Array, reach: number, scratch: Uint8Array): void {
  scratch.set(row);
  const last = row.length - 1;
  for (let x = 0; x <= last; x += 1) {
    const value = 2 * scratch[x] - ((scratch[Math.max(0, x - reach)] + scratch[Math.min(last, x + reach)]) >> 1);
    row[x] = value < 0 ? 0 : value > 255 ? 255 : value;
  }
}
