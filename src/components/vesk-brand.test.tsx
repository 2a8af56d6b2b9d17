// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { VeskBrand } from './vesk-brand';

/** The measurements a DOM can show, read before the mark is removed again. */
function drawn(compact: boolean) {
  const { container, unmount } = render(<VeskBrand compact={compact} />);
  // Finds a piece by its data-part attribute and throws when it is absent, so a renamed part fails
  // with its name rather than with a null access.
  const part = (name: string) => {
    const element = container.querySelector<HTMLElement>(`[data-part="${name}"]`);
    if (!element) throw new Error(`no ${name}`);
    return { style: getComputedStyle(element), text: element.textContent };
  };
  const tile = part('tile');
  const word = part('word');
  const scan = part('scan');
  const measured = {
    tileHeight: tile.style.height,
    tileWidth: tile.style.width,
    tileRadius: [tile.style.borderTopLeftRadius, tile.style.borderBottomLeftRadius],
    letter: tile.text,
    letterSize: tile.style.fontSize,
    wordSize: word.style.fontSize,
    scanSize: scan.style.fontSize,
    colours: [tile.style.color, word.style.color, scan.style.color],
  };
  // Removing the mark lets one test draw both sizes in turn without leaving the first in the
  // document.
  unmount();
  return measured;
}

describe('VeskBrand', () => {
  // Each row gives compact, the tile's side, the letter size and the word size. The side is
  // checked against both width and height, so the tile must be square.
  it.each([
    [true, '38px', '18px', '17px'],
    [false, '46px', '22px', '20px'],
  ])('compact %s draws a %s tile, a %s letter and a %s word', (compact, tile, letter, word) => {
    const brand = drawn(compact);

    expect(brand.tileHeight).toBe(tile);
    expect(brand.tileWidth).toBe(tile);
    expect(brand.letterSize).toBe(letter);
    expect(brand.wordSize).toBe(word);
    expect(brand.scanSize).toBe('9px');
    expect(brand.letter).toBe('V');
    // The top left corner has the control radius and the bottom left the smaller notch radius.
    expect(brand.tileRadius).toEqual(['14px', '5px']);
  });

  it('uses the same colours in both sizes', () => {
    const compact = drawn(true);
    const regular = drawn(false);

    // Once both sizes are shown to agree, checking one list against fixed values covers both. The
    // order is tile, word, scan, in the rgb() form that computed styles use.
    expect(compact.colours).toEqual(regular.colours);
    expect(regular.colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(196, 181, 253)']);
  });
});
