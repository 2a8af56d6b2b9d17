/**
 * Turns base64 luma into bytes or opaque grey pixels for the decoders, and times a piece of work.
 */
export function lumaOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
}

/** A grey camera frame as the canvas hands it over: RGBA, opaque. */
export function imageData(base64: string, width: number, height: number): ImageData {
  const luma = lumaOf(base64);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < luma.length; i += 1) {
    rgba[i * 4] = luma[i];
    rgba[i * 4 + 1] = luma[i];
    rgba[i * 4 + 2] = luma[i];
    rgba[i * 4 + 3] = 255;
  }
  return new ImageData(rgba, width, height);
}

/**
 * Awaits the work, so a promise is timed until it resolves; a failure passes through untimed.
 */
export async function timed<T>(work: () => T | Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}
