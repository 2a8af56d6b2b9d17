/*
 * Checks the steps that turn part of a camera picture into grey pixels, using arrays small enough
 * to work out by hand. Rectangles are widened or merged first, then rows are shaped into a
 * caller's buffer, and a view over copied pixels ties the two together by translating picture
 * coordinates into offsets in the copy. The expected arrays fix exact bytes, so rounding and row
 * order count as behaviour.
 */
import { boundingRect, evenRect, pictureView, shapeLuma, shapedSize, type PictureShaping } from './camera-picture';

describe('evenRect', () => {
  // In the second case right is 1 + 379 = 380, already even, and bottom is 17 + 379 = 396, so only
  // left and top move. In the third, top 3 drops to 2 and bottom 7 rises to 8, which turns a
  // height of 4 into 6.
  it.each([
    [{ left: 0, top: 0, width: 640, height: 480 }, { left: 0, top: 0, width: 640, height: 480 }],
    [{ left: 1, top: 17, width: 379, height: 379 }, { left: 0, top: 16, width: 380, height: 380 }],
    [{ left: 2, top: 3, width: 4, height: 4 }, { left: 2, top: 2, width: 4, height: 6 }],
  ])('widens %o to whole chroma samples', (rect, expected) => {
    expect(evenRect(rect)).toEqual(expected);
  });
});

describe('shapeLuma', () => {
  // Three columns, four rows.
  const grey = Uint8Array.from([0, 128, 255, 99, 10, 20, 1, 2, 3, 40, 50, 60]);

  // Halfway points round down: between 128 and 255 comes 191, between 1 and 2 comes 1. Two rows
  // out of four means rows 0 and 2, whether asked for by a step of 2 or by a maximum of 2.
  it.each([
    ['as taken', { stretch: 1, invert: false, rowStep: 1 }, [0, 128, 255, 99, 10, 20, 1, 2, 3, 40, 50, 60]],
    ['inverted', { stretch: 1, invert: true, rowStep: 1 }, [255, 127, 0, 156, 245, 235, 254, 253, 252, 215, 205, 195]],
    ['stretched: a point halfway between neighbours, the last one repeated', { stretch: 2, invert: false, rowStep: 2 }, [0, 64, 128, 191, 255, 255, 1, 1, 2, 2, 3, 3]],
    ['every other row', { stretch: 1, invert: false, rowStep: 2 }, [0, 128, 255, 1, 2, 3]],
    ['at most a number of rows, evenly spaced', { stretch: 1, invert: false, rowStep: 1, maxRows: 2 }, [0, 128, 255, 1, 2, 3]],
    ['no fewer rows than it has when it has fewer than the most', { stretch: 1, invert: false, rowStep: 1, maxRows: 8 }, [0, 128, 255, 99, 10, 20, 1, 2, 3, 40, 50, 60]],
  ] satisfies [string, PictureShaping, number[]][])('gives the grey pixels %s', (_, shaping, expected) => {
    // The buffer is larger than any result and filled with 7, so a pixel left unwritten or data
    // not cut to the image's size fails the comparison.
    const out = new Uint8Array(64).fill(7);
    const image = shapeLuma(grey, 1, 3, 4, shaping, out);
    expect(Array.from(image.data)).toEqual(expected);
    // Callers size their buffer with shapedSize before shaping, so both must agree on the
    // dimensions.
    expect(image).toMatchObject(shapedSize(3, 4, shaping));
    expect(image.width * image.height).toBe(expected.length);
  });

  it('weighs red, green and blue to grey and keeps grey as it is', () => {
    // One pixel each of red, green, blue and grey. Red gives 0.299 × 255, about 76; the weights
    // add up to one, so equal channels of 77 come back as 77.
    const rgba = Uint8ClampedArray.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 77, 77, 77, 255]);
    const image = shapeLuma(rgba, 4, 4, 1, { stretch: 1, invert: false, rowStep: 1 }, new Uint8Array(4));
    expect(Array.from(image.data)).toEqual([76, 150, 29, 77]);
  });
});

describe('pictureView', () => {
  // A part of four rows of four pixels, copied from rows 10–13 of a picture.
  const part = { left: 0, top: 10, width: 4, height: 4 };
  // Each value is ten times its index, so an expected value tells which pixel was read: row r,
  // column c of the part holds (4r + c) × 10.
  const pixels = Uint8Array.from({ length: 16 }, (_, index) => index * 10);
  const asTaken = { stretch: 1, invert: false, rowStep: 1 } as const;

  it('hands whole rows as taken straight out of the copy', () => {
    // The scratch buffer has no room at all, so the pixels can't have been shaped into it. Picture
    // row 11 is row 1 of the part, hence the first value 40.
    const image = pictureView(pixels, 1, part, () => new Uint8Array(0)).pixels({ left: 0, top: 11, width: 4, height: 2 }, asTaken);
    expect(image).toMatchObject({ width: 4, height: 2 });
    // Sharing the buffer proves that nothing was copied; it also means the result changes if the
    // copied pixels are overwritten.
    expect(image.data.buffer).toBe(pixels.buffer);
    expect(Array.from(image.data)).toEqual([40, 50, 60, 70, 80, 90, 100, 110]);
  });

  it('shapes a narrower region row by row, its rows a part width apart', () => {
    // The region starts at offset 2 × 4 + 1 = 9, value 90. Its next row starts four pixels later
    // at 130, not two, because the step is the part's width.
    const image = pictureView(pixels, 1, part, (bytes) => new Uint8Array(bytes)).pixels({ left: 1, top: 12, width: 2, height: 2 }, { ...asTaken, invert: true });
    expect(Array.from(image.data)).toEqual([255 - 90, 255 - 100, 255 - 130, 255 - 140]);
  });

  it('refuses a region outside the copied part', () => {
    // Row 9 lies just above the part while row 10 is inside it: a partial overlap is refused too,
    // not clipped.
    expect(() => pictureView(pixels, 1, part, () => new Uint8Array(16)).pixels({ left: 0, top: 9, width: 4, height: 2 }, asTaken)).toThrow(RangeError);
  });
});

describe('boundingRect', () => {
  it('covers every region', () => {
    expect(boundingRect([{ left: 0, top: 100, width: 640, height: 100 }, { left: 0, top: 50, width: 640, height: 300 }])).toEqual({ left: 0, top: 50, width: 640, height: 300 });
  });
});
