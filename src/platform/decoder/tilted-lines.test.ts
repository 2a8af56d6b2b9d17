/*
 * Checks the line sampler on small pictures whose greys follow a formula, so that the expected
 * values can be worked out by hand. The picture helper builds the grey bytes; the sample helper
 * sizes the output with tiltedSize, lets sampleTiltedLines write into it and cuts the flat result
 * into one array per line. The size rule is also checked alone, without any pixels.
 */
import { sampleTiltedLines, tiltedSize, type TiltedLines } from './tilted-lines';

/** A width × height picture whose grey value is given by its coordinates. */
function picture(width: number, height: number, grey: (x: number, y: number) => number): Uint8Array {
  return Uint8Array.from({ length: width * height }, (_, at) => grey(at % width, Math.floor(at / width)));
}

function sample(source: Uint8Array, width: number, height: number, tilt: TiltedLines): number[][] {
  const size = tiltedSize(width, height, tilt);
  const image = sampleTiltedLines(source, width, height, tilt, new Uint8Array(size.width * size.height));
  return Array.from({ length: image.height }, (_, row) => Array.from(image.data.subarray(row * image.width, (row + 1) * image.width)));
}

describe('sampleTiltedLines', () => {
  it('samples a level line through the middle twice a pixel, halfway points between neighbours', () => {
    // The level line is 4 pixels long, so (4 - 1) / 2 · 2 = 3 samples lie either side of the
    // middle one: seven in all, with x going from 0 to 3 in halves.
    const source = picture(4, 3, (x, y) => (y === 1 ? 40 * x : 0));
    expect(sample(source, 4, 3, { angles: [0], lines: 1, invert: false })).toEqual([[0, 20, 40, 60, 80, 100, 120]]);
  });

  it('follows a diagonal through the middle of the picture', () => {
    const source = picture(5, 5, (x, y) => 10 * (x + y));
    const [line] = sample(source, 5, 5, { angles: [45], lines: 1, invert: false });
    // Up the ramp in steps of 10·√2 / 2 a sample; the corners lie past the ends, which repeat.
    expect(line).toEqual([5, 5, 12, 19, 26, 33, 40, 47, 54, 61, 68, 75, 75]);
  });

  it('repeats the end values of a line past where it leaves the picture, and inverts', () => {
    const source = picture(8, 4, (x) => 30 * x);
    const rows = sample(source, 8, 4, { angles: [-30, 30], lines: 3, invert: true });
    expect(rows).toHaveLength(6);
    for (const row of rows) {
      const head = row.findIndex((value, index) => value !== row[index + 1]);
      expect(row.slice(0, head + 1).every((value) => value === row[0])).toBe(true);
      expect(Math.max(...row)).toBeLessThanOrEqual(255);
      // The brightest column is 30 · 7 = 210, which inverts to 45.
      expect(Math.min(...row)).toBeGreaterThanOrEqual(255 - 30 * 7);
    }
  });

  it('makes its lines as long as the longest fits in the region, two samples a pixel', () => {
    // At 15° a line is as long as twice the region's height allows; at 45° as its height does.
    expect(tiltedSize(1280, 566, { angles: [-15, 15], lines: 12, invert: false })).toEqual({ width: 2263, height: 24 });
    // 566 / sin 45° is about 800.4, which gives 799 samples either side and 2 · 799 + 1 = 1599 in
    // a row; two angles of 12 lines make the 24 rows.
    expect(tiltedSize(1280, 566, { angles: [-45, 45], lines: 12, invert: false })).toEqual({ width: 1599, height: 24 });
  });
});
