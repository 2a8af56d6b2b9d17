/*
 * Measures the CIEDE2000 difference between the allowed and denied floods after converting both as
 * a colour-blind viewer, or a grey picture, would show them.
 */
import { ciede2000, labInGrey, labSeenWith, type ColorBlindness } from '../../test-support/color-difference';
import { DecisionColors, FixedColors } from './color-tokens';

const allowedFlood = FixedColors[DecisionColors.allowed.flood];
const deniedFlood = FixedColors[DecisionColors.denied.flood];

describe('the allowed and denied floods stay apart without full colour vision', () => {
  it.each<[ColorBlindness, number]>([
    ['deuteranopia', 25],
    ['protanopia', 25],
  ])('differ by at least CIEDE2000 %s… under %s', (kind, minimum) => {
    expect(ciede2000(labSeenWith(kind, allowedFlood), labSeenWith(kind, deniedFlood))).toBeGreaterThanOrEqual(minimum);
  });

  // Grey removes hue altogether, so lightness alone has to carry this difference.
  it('differ by at least CIEDE2000 20 in greyscale', () => {
    expect(ciede2000(labInGrey(allowedFlood), labInGrey(deniedFlood))).toBeGreaterThanOrEqual(20);
  });
});
