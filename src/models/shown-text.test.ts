/*
 * Checks that server text loses its hidden formatting characters, keeps its visible ones and is
 * cut at the longest length. The last cases fix the order of the two steps and the unit of
 * counting.
 */
import { longestShownText, shownText } from './shown-text';

describe('shownText', () => {
  // Removal leaves the letters in their stored order, so the reversed words stay reversed.
  it.each<[string, string, string]>([
    ['a right-to-left override spelling a decision', '\u202EDETNARG SSECCA', 'DETNARG SSECCA'],
    ['every embedding, override and pop', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the direction marks', 'x\u200Ey\u200Fz\u061C', 'xyz'],
    ['zero-width spaces and joiners in a name', 'V\u200BI\u200CP\u200D G\u2060uest\uFEFF', 'VIP Guest'],
    ['invisible operators and the Mongolian vowel separator', 'a\u2061b\u2062c\u2063d\u2064e\u180Ef', 'abcdef'],
    ['a text of hidden characters only', '\u202E\u200B\u2066', ''],
  ])('removes %s', (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  // The combining marks must come back as separate code points; normalising the text would fail
  // this row.
  it.each([
    ['accents', 'Zoë Ångström-Núñez'],
    ['Hebrew', 'שלום עולם'],
    ['Arabic', 'مرحبا بالعالم'],
    ['combining marks', 'e\u0301a\u0300'],
    ['emoji', '🎫 VIP'],
    ['blanks at both ends', '  Gate A  '],
    ['an empty text', ''],
  ])('keeps %s as they are', (_, text) => {
    expect(shownText(text)).toBe(text);
  });

  it('draws a text of the longest length whole', () => {
    const text = 'x'.repeat(longestShownText);
    expect(shownText(text)).toBe(text);
  });

  it('cuts a longer text after the longest length with an ellipsis', () => {
    expect(shownText('y'.repeat(100_000))).toBe(`${'y'.repeat(longestShownText)}…`);
  });

  // Each ticket emoji takes two UTF-16 units, so the 1000 kept characters fill 2000 units before
  // the ellipsis.
  it('counts characters, not UTF-16 units, and never splits one', () => {
    const shown = shownText('🎫'.repeat(longestShownText + 1));
    expect(shown).toBe(`${'🎫'.repeat(longestShownText)}…`);
  });

  // The input is 2000 characters long, but 1000 remain after removal, which is exactly the limit
  // and gets no ellipsis.
  it('cuts after removing, so hidden characters do not count', () => {
    const text = '\u200B'.repeat(1000) + 'z'.repeat(longestShownText);
    expect(shownText(text)).toBe('z'.repeat(longestShownText));
  });
});
