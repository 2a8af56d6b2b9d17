/*
 * Checks the rectangle arithmetic and the view that serves decode passes from one copied part of a
 * picture. A view either hands out the copied bytes directly, shapes rows into scratch buffers or
 * samples tilted lines, depending on the shaping it is given.
 */
import { boundingRect, evenRect, pictureView } from './camera-picture';

describe('evenRect', () => {
  it.each([
    [{ left: 0, top: 0, width: 640, height: 480 }, { left: 0, top: 0, width: 640, height: 480 }],
    [{ left: 1, top: 17, width: 379, height: 379 }, { left: 0, top: 16, width: 380, height: 380 }],
    [{ left: 2, top: 3, width: 4, height: 4 }, { left: 2, top: 2, width: 4, height: 6 }],
  ])('widens %o to whole chroma samples', (rect, expected) => {
    expect(evenRect(rect)).toEqual(expected);
  });
});

describe('pictureView', () => {
  // A part of four rows of four pixels, copied from rows 10–13 of a picture.
  const part = { left: 0, top: 10, width: 4, height: 4 };
  // Row r, column c of the part holds (4r + c) × 10, so each expected value names the pixel it
  // came from.
  const pixels = Uint8Array.from({ length: 16 }, (_, index) => index * 10);
  const asTaken = { stretch: 1, invert: false, rowStep: 1 } as const;

  it('hands whole rows as taken straight out of the copy', () => {
    // An empty scratch buffer is enough here, because full-width grey rows with nothing to change
    // are a subarray of the copy.
    const image = pictureView(pixels, 1, part, () => new Uint8Array(0)).pixels({ left: 0, top: 11, width: 4, height: 2 }, asTaken);
    expect(image).toMatchObject({ width: 4, height: 2 });
    expect(image.data.buffer).toBe(pixels.buffer);
    expect(Array.from(image.data)).toEqual([40, 50, 60, 70, 80, 90, 100, 110]);
  });

  it('shapes a narrower region row by row, its rows a part width apart', () => {
    // Offset 2 × 4 + 1 = 9 gives 90 and 100; the part's width of 4 leads on to 130 and 140, and
    // each is then inverted.
    const image = pictureView(pixels, 1, part, (_, bytes) => new Uint8Array(bytes)).pixels({ left: 1, top: 12, width: 2, height: 2 }, { ...asTaken, invert: true });
    expect(Array.from(image.data)).toEqual([255 - 90, 255 - 100, 255 - 130, 255 - 140]);
  });

  it('samples tilted lines from grey and from RGBA pixels alike', () => {
    // Equal red, green and blue weigh back to the same grey, so both layouts describe one picture.
    const rgba = Uint8Array.from(Array.from(pixels).flatMap((value) => [value, value, value, 255]));
    const tilt = { angles: [-45, 0, 30], lines: 2, invert: false };
    const region = { left: 0, top: 10, width: 4, height: 4 };
    // Each request for scratch gets a new array, so the second view can't overwrite the first
    // result before the two are compared.
    const fromGrey = pictureView(pixels, 1, part, (_, bytes) => new Uint8Array(bytes)).pixels(region, tilt);
    const fromRgba = pictureView(rgba, 4, part, (_, bytes) => new Uint8Array(bytes)).pixels(region, tilt);
    expect(fromRgba).toEqual(fromGrey);
    // Three angles with two lines each make six rows.
    expect(fromGrey.height).toBe(6);
  });

  it('refuses a region outside the copied part', () => {
    // The bounds check comes before any offset is computed; row 9 would otherwise give a negative
    // start.
    expect(() => pictureView(pixels, 1, part, () => new Uint8Array(16)).pixels({ left: 0, top: 9, width: 4, height: 2 }, asTaken)).toThrow(RangeError);
  });
});

describe('boundingRect', () => {
  it('covers every region', () => {
    // The second region spans rows 50 to 350 and contains the first, so the result equals it
    // whatever the order of the list.
    expect(boundingRect([{ left: 0, top: 100, width: 640, height: 100 }, { left: 0, top: 50, width: 640, height: 300 }])).toEqual({ left: 0, top: 50, width: 640, height: 300 });
  });
});
