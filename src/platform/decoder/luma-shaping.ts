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
  // A sharpened row is stretched into this first, then written out sharpened.
  const stretched = shaping.sharpen === true ? new Uint8Array(size.width) : undefined;
  let at = 0;
  for (let y = 0; y < height; y += step) {
    const start = y * stride * channels;
    if (channels === 1) row.set(source.subarray(start, start + width));
    else for (let x = 0; x < width; x += 1) row[x] = luminance(source[start + 4 * x], source[start + 4 * x + 1], source[start + 4 * x + 2]);
    const target = stretched ?? out;
    let put = stretched === undefined ? at : 0;
    const mask = stretched === undefined ? flip : 0;
    for (let x = 0; x < width; x += 1) {
      const value = row[x];
      target[put] = mask ^ value;
      put += 1;
      if (stretch === 2) {
        target[put] = mask ^ ((value + row[Math.min(x + 1, width - 1)]) >> 1);
        put += 1;
      }
    }
    if (stretched !== undefined) sharpenInto(stretched, stretch, out, at, flip);
    at += size.width;
  }
  return { data: out.subarray(0, size.width * size.height), ...size };
}

/**
 * `row` sharpened into `out` from `at`: 2·v − (left + right) / 2 with the neighbours `reach` points
 * away (the ends repeated), kept within 0–255, then flipped.
 */
function sharpenInto(row: Uint8Array, reach: number, out: Uint8Array, at: number, flip: number): void {
  const last = row.length - 1;
  for (let x = 0; x <= last; x += 1) {
    const left = row[x < reach ? 0 : x - reach];
    const right = row[x + reach > last ? last : x + reach];
    const value = 2 * row[x] - ((left + right) >> 1);
    out[at + x] = flip ^ (value < 0 ? 0 : value > 255 ? 255 : value);
  }
}
