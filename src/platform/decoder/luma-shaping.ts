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
 * keeps its width in the reader's whole-pixel run lengths. Light and dark are swapped last, over
 * the whole result at once.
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
  // RGBA rows are weighed to grey into this first.
  const grey = channels === 4 ? new Uint8Array(width) : undefined;
  // A sharpened row is stretched into this first, then written out sharpened.
  const stretched = shaping.sharpen === true ? new Uint8Array(size.width) : undefined;
  let at = 0;
  for (let y = 0; y < height; y += step) {
    let row: Uint8Array | Uint8ClampedArray = source;
    let from = y * stride;
    if (grey !== undefined) {
      const start = 4 * from;
      for (let x = 0; x < width; x += 1) grey[x] = luminance(source[start + 4 * x], source[start + 4 * x + 1], source[start + 4 * x + 2]);
      row = grey;
      from = 0;
    }
    if (stretched === undefined) stretchRow(row, from, width, stretch, out, at);
    else {
      stretchRow(row, from, width, stretch, stretched, 0);
      sharpenInto(stretched, stretch, out, at);
    }
    at += size.width;
  }
  const data = out.subarray(0, size.width * size.height);
  if (shaping.invert) invertInPlace(data);
  return { data, ...size };
}

/** `width` pixels of `row` from `from` into `out` from `at`; stretched, with a point halfway between neighbours and the last one repeated. */
function stretchRow(row: Uint8Array | Uint8ClampedArray, from: number, width: number, stretch: 1 | 2, out: Uint8Array, at: number): void {
  if (stretch === 1) {
    out.set(row.subarray(from, from + width), at);
    return;
  }
  const last = from + width - 1;
  let put = at;
  for (let x = from; x < last; x += 1) {
    const value = row[x];
    out[put] = value;
    out[put + 1] = (value + row[x + 1]) >> 1;
    put += 2;
  }
  out[put] = row[last];
  out[put + 1] = row[last];
}

/**
 * `row` sharpened into `out` from `at`: 2·v − (left + right) / 2 with the neighbours `reach` points
 * away (the ends repeated), kept within 0–255.
 */
function sharpenInto(row: Uint8Array, reach: number, out: Uint8Array, at: number): void {
  const last = row.length - 1;
  const put = (x: number, left: number, right: number): void => {
    const value = 2 * row[x] - ((left + right) >> 1);
    out[at + x] = value < 0 ? 0 : value > 255 ? 255 : value;
  };
  const inner = Math.max(reach, last - reach + 1);
  for (let x = 0; x < Math.min(reach, last + 1); x += 1) put(x, row[0], row[Math.min(last, x + reach)]);
  for (let x = reach; x <= last - reach; x += 1) {
    const value = 2 * row[x] - ((row[x - reach] + row[x + reach]) >> 1);
    out[at + x] = value < 0 ? 0 : value > 255 ? 255 : value;
  }
  for (let x = inner; x <= last; x += 1) put(x, row[Math.max(0, x - reach)], row[last]);
}

/** Light and dark swapped, four bytes at a time where the bytes are aligned for it. */
export function invertInPlace(data: Uint8Array): void {
  const head = Math.min(data.length, (4 - (data.byteOffset % 4)) % 4);
  for (let x = 0; x < head; x += 1) data[x] = 255 - data[x];
  const words = (data.length - head) >> 2;
  if (words > 0) {
    const packed = new Uint32Array(data.buffer, data.byteOffset + head, words);
    for (let word = 0; word < words; word += 1) packed[word] = ~packed[word];
  }
  for (let x = head + 4 * words; x < data.length; x += 1) data[x] = 255 - data[x];
}
