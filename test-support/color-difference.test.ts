/*
 * Checks the difference formula against published pairs and the CIELAB conversion at white, black
 * and pure red. The simulated and grey views are then measured with labOf and ciede2000
 * themselves, so a fault in those two can show up in the later tests as well.
 */
import { ciede2000, labInGrey, labOf, labSeenWith, type Lab } from './color-difference';

describe('ciede2000', () => {
  // pairs from Sharma, Wu and Dalal's published test data
  it.each<[Lab, Lab, number]>([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, 3.1571, -77.2803], [50, 0, -82.7485], 2.8615],
    [[50, 2.8361, -74.02], [50, 0, -82.7485], 3.4412],
    [[50, 0, 0], [50, -1, 2], 2.3669],
    [[50, 2.49, -0.001], [50, -2.49, 0.0009], 7.1792],
    [[50, 2.5, 0], [50, 3.1736, 0.5854], 1.0],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
    [[22.7233, 20.0904, -46.694], [23.0331, 14.973, -42.5619], 2.0373],
  ])('gives %j and %j a difference of %s', (first, second, difference) => {
    expect(ciede2000(first, second)).toBeCloseTo(difference, 4);
    // The difference must not depend on the order of the colours, though hue and chroma are
    // subtracted in one direction inside.
    expect(ciede2000(second, first)).toBeCloseTo(difference, 4);
  });
});

describe('labOf', () => {
  it.each<[number, Lab]>([
    [0xffffffff, [100, 0, 0]],
    [0xff000000, [0, 0, 0]],
    [0xffff0000, [53.2408, 80.0925, 67.2032]],
  ])('places %s at %j', (argb, lab) => {
    labOf(argb).forEach((value, index) => expect(value).toBeCloseTo(lab[index], 2));
  });
});

describe('labSeenWith', () => {
  it.each(['protanopia', 'deuteranopia'] as const)('leaves the greys alone under %s', (kind) => {
    // Each matrix row sums to about 1, so equal channels stay equal; one decimal leaves room for
    // the rounded coefficients.
    labSeenWith(kind, 0xff808080).forEach((value, index) => expect(value).toBeCloseTo(labOf(0xff808080)[index], 1));
  });

  it.each(['protanopia', 'deuteranopia'] as const)('brings red and green closer under %s', (kind) => {
    const seen = ciede2000(labSeenWith(kind, 0xffcc3333), labSeenWith(kind, 0xff339933));
    // Halving the full-vision difference is the bar, so a slight shift in colour would not pass.
    expect(seen).toBeLessThan(ciede2000(labOf(0xffcc3333), labOf(0xff339933)) / 2);
  });
});

describe('labInGrey', () => {
  it('keeps the lightness and drops the hue', () => {
    const [lightness, a, b] = labInGrey(0xff00ff00);
    // Exact equality works because both are returned as literal zeros, not computed.
    expect([a, b]).toEqual([0, 0]);
    expect(lightness).toBeCloseTo(labOf(0xff00ff00)[0], 2);
  });
});
