import type { Page } from '@playwright/test';

/**
 * A PNG shrunk to `columns` × `rows` and turned grey (Rec. 709 luma, 0 to 1), as a glance from afar sees
 * it. The page's own canvas decodes and scales the picture, so no image library is needed.
 */
export async function greyscaleOf(page: Page, png: Buffer, columns: number, rows: number): Promise<number[]> {
  return page.evaluate(
    async ({ data, columns, rows }) => {
      // decoded from bytes, not fetched: the app's policy allows no data: address
      const bytes = Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(columns, rows);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture, 0, 0, columns, rows);
      const { data: pixels } = context.getImageData(0, 0, columns, rows);
      const grey: number[] = [];
      for (let index = 0; index < pixels.length; index += 4) {
        grey.push((0.2126 * pixels[index] + 0.7152 * pixels[index + 1] + 0.0722 * pixels[index + 2]) / 255);
      }
      return grey;
    },
    { data: png.toString('base64'), columns, rows },
  );
}

/** The mean absolute difference of two greyscale pictures of the same size, 0 (alike) to 1. */
export function meanDifference(first: readonly number[] | undefined, second: readonly number[] | undefined): number {
  if (first === undefined || second === undefined || first.length !== second.length) throw new Error('pictures of different sizes');
  return first.reduce((sum, value, index) => sum + Math.abs(value - second[index]), 0) / first.length;
}
