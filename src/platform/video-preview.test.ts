/*
 * Checks that pictures shrink to a long side of 800 and are never enlarged: 1280 × 720 scales by
 * 0.625 to 800 × 450.
 */
import { decodeFrameSize } from './video-preview';

describe('decodeFrameSize', () => {
  it.each([
    [640, 480, 640, 480],
    [800, 600, 800, 600],
    [1280, 720, 800, 450],
    [720, 1280, 450, 800],
    [1920, 1080, 800, 450],
  ])('decodes a %i × %i picture at %i × %i', (width, height, expectedWidth, expectedHeight) => {
    expect(decodeFrameSize(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
