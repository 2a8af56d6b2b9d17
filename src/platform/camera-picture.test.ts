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
  it('gives each grey value as equal red, green and blue, opaque', () => {
    const rgba = new Uint8ClampedArray(12).fill(7);
    lumaToRgba(Uint8Array.from([0, 128, 255, 99]), 3, rgba);
    expect([...rgba]).toEqual([0, 0, 0, 255, 128, 128, 128, 255, 255, 255, 255, 255]);
  });
});
