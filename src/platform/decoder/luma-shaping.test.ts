/*
 * Checks the shaping of grey and RGBA pixels on pictures small enough to work out by hand, and the
 * in-place swap of light and dark at different byte alignments. The expected numbers also fix the
 * rounding, which cuts halves down.
 */
import { invertInPlace, shapeLuma, shapedSize, type PictureShaping } from './luma-shaping';

describe('shapeLuma', () => {
  // Three columns, four rows.
  const grey = Uint8Array.from([0, 128, 255, 99, 10, 20, 1, 2, 3, 40, 50, 60]);

  // Sharpened, the 128 becomes 2 * 128 - ((0 + 255) >> 1) = 129, while the ends come to -64 and
  // 319 and are held at 0 and 255. For the row limits, 4 rows with at most 2 give a step of 2;
  // with at most 8 the division gives 0, and rowStep keeps the step at 1.
  it.each([
    ['as taken', { stretch: 1, invert: false, rowStep: 1 }, [0, 128, 255, 99, 10, 20, 1, 2, 3, 40, 50, 60]],
    ['inverted', { stretch: 1, invert: true, rowStep: 1 }, [255, 127, 0, 156, 245, 235, 254, 253, 252, 215, 205, 195]],
    ['stretched: a point halfway between neighbours, the last one repeated', { stretch: 2, invert: false, rowStep: 2 }, [0, 64, 128, 191, 255, 255, 1, 1, 2, 2, 3, 3]],
    ['every other row', { stretch: 1, invert: false, rowStep: 2 }, [0, 128, 255, 1, 2, 3]],
    ['sharpened: each point pushed away from the mean of its neighbours, kept within 0–255', { stretch: 1, invert: false, sharpen: true, rowStep: 3 }, [0, 129, 255, 35, 50, 65]],
    ['at most a number of rows, evenly spaced', { stretch: 1, invert: false, rowStep: 1, maxRows: 2 }, [0, 128, 255, 1, 2, 3]],
    ['no fewer rows than it has when it has fewer than the most', { stretch: 1, invert: false, rowStep: 1, maxRows: 8 }, [0, 128, 255, 99, 10, 20, 1, 2, 3, 40, 50, 60]],
  ] satisfies [string, PictureShaping, number[]][])('gives the grey pixels %s', (_, shaping, expected) => {
    // Larger than any result and filled with 7, so image data not cut to the shaped size would
    // show up as extra sevens.
    const out = new Uint8Array(64).fill(7);
    const image = shapeLuma(grey, 1, 3, 4, shaping, out);
    expect(Array.from(image.data)).toEqual(expected);
    expect(image).toMatchObject(shapedSize(3, 4, shaping));
    expect(image.width * image.height).toBe(expected.length);
  });

  it('weighs red, green and blue to grey and keeps grey as it is', () => {
    const rgba = Uint8ClampedArray.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 77, 77, 77, 255]);
    const image = shapeLuma(rgba, 4, 4, 1, { stretch: 1, invert: false, rowStep: 1 }, new Uint8Array(4));
    // The weights 306, 601 and 117 add up to 1024, so equal channels come back unchanged after the
    // shift by 10.
    expect(Array.from(image.data)).toEqual([76, 150, 29, 77]);
  });
});

describe('invertInPlace', () => {
  // From offset 3, one byte leads up to the word boundary, two whole words follow and two bytes
  // are left over.
  it.each([
    ['aligned, a whole number of words', 0, 8],
    ['starting off a word, with bytes left over at both ends', 3, 11],
    ['shorter than a word', 1, 2],
  ])('swaps light and dark in every byte and no other, %s', (_, offset, length) => {
    const buffer = Uint8Array.from({ length: 16 }, (_, index) => index * 16);
    invertInPlace(buffer.subarray(offset, offset + length));
    expect(Array.from(buffer)).toEqual(Array.from({ length: 16 }, (_, index) => (index >= offset && index < offset + length ? 255 - index * 16 : index * 16)));
  });
});
