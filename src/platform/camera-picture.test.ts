import { evenRect, lumaToRgba } from './camera-picture';

describe('evenRect', () => {
  it.each([
    [{ left: 0, top: 0, width: 640, height: 480 }, { left: 0, top: 0, width: 640, height: 480 }],
    [{ left: 1, top: 17, width: 379, height: 379 }, { left: 0, top: 16, width: 380, height: 380 }],
    [{ left: 2, top: 3, width: 4, height: 4 }, { left: 2, top: 2, width: 4, height: 6 }],
  ])('widens %o to whole chroma samples', (rect, expected) => {
    expect(evenRect(rect)).toEqual(expected);
  });
});

describe('lumaToRgba', () => {
  const grey = (rgba: Uint8ClampedArray) => {
    const values: number[] = [];
    for (let i = 0; i < rgba.length; i += 4) {
      expect([rgba[i + 1], rgba[i + 2], rgba[i + 3]]).toEqual([rgba[i], rgba[i], 255]);
      values.push(rgba[i]);
    }
    return values;
  };

  it.each([
    ['as taken', { stretch: 1, invert: false }, [0, 128, 255, 99, 10, 20]],
    ['inverted', { stretch: 1, invert: true }, [255, 127, 0, 156, 245, 235]],
    ['stretched: a point halfway between neighbours, the last one repeated', { stretch: 2, invert: false }, [0, 64, 128, 191, 255, 255, 99, 54, 10, 15, 20, 20]],
  ] as const)('gives each grey value as equal, opaque red, green and blue, %s', (_, shaping, expected) => {
    const rgba = new Uint8ClampedArray(6 * 4 * shaping.stretch).fill(7);
    lumaToRgba(Uint8Array.from([0, 128, 255, 99, 10, 20]), 3, 2, rgba, shaping);
    expect(grey(rgba)).toEqual(expected);
  });
});
