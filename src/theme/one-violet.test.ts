/*
 * Compares the violet roles of each appearance with its `accentText`, then checks that the MUI
 * palette built by `VeskTheme` carries the same colour.
 */
import { argbToCss } from './argb-color';
import { SchemeColors } from './color-tokens';
import { VeskTheme } from './vesk-theme';
import type { Appearance } from './vesk-seed-scheme';

describe.each<Appearance>(['light', 'dark'])('the %s appearance speaks of one violet', (appearance) => {
  const own = SchemeColors[appearance];

  it.each(['buttonFill', 'checkFill', 'chosenBorder', 'focusRing'] as const)('draws %s in the violet of its text and controls', (token) => {
    expect(argbToCss(own[token])).toBe(argbToCss(own.accentText));
  });

  it('hands the toolkit that violet as its primary colour, with the filled buttons\u2019 label on it', () => {
    // If the scheme or palette is absent, `primary` is undefined and the expectations fail instead
    // of the destructuring throwing.
    const { primary } = VeskTheme.light().colorSchemes[appearance]?.palette ?? {};
    expect(primary?.main).toBe(argbToCss(own.accentText));
    expect(primary?.contrastText).toBe(argbToCss(own.buttonLabel));
  });
});
