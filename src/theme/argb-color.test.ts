/*
 * Pins both colour converters to literal CSS strings, on either side of the switch from hex to
 * rgba.
 */
import { argbToCss, argbWithOpacity } from './argb-color';

describe('argbToCss', () => {
  it.each([
    [0xff7c3aed, '#7c3aed'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80112233, 'rgba(17, 34, 51, 0.502)'],
  ])('turns %s into %s', (argb, css) => {
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196 rounds to 0.502.
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('argbWithOpacity', () => {
  it('replaces the alpha and keeps the colour', () => {
    expect(argbWithOpacity(0xffffffff, 0.08)).toBe('rgba(255, 255, 255, 0.08)');
    expect(argbWithOpacity(0x00111827, 0.68)).toBe('rgba(17, 24, 39, 0.68)');
  });
});
