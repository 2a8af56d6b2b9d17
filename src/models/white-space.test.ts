/*
 * Runs trimWhiteSpace on pairs of text and result: NEL and the byte-order mark go, inner spaces
 * and U+200B stay.
 */
import { trimWhiteSpace } from './white-space';

describe('trimWhiteSpace', () => {
  it.each<[string, string]>([
    ['  VESK-1\t\n', 'VESK-1'],
    ['\uFEFFVESK-1\uFEFF', 'VESK-1'],
    ['\u0085\u00A0\u2003VESK-1\u3000\u2029\u0085', 'VESK-1'],
    ['vesk 1  2', 'vesk 1  2'],
    ['\u200BVESK-1', '\u200BVESK-1'],
    [' \u3000 ', ''],
  ])('trims %j to %j', (text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });
});
