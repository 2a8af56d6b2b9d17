/*
 * Checks that a successful load is shared and kept, while a failed one is forgotten.
 */
import { rememberedUntilFailure } from './remembered-until-failure';

describe('rememberedUntilFailure', () => {
  it('shares one load between callers and keeps its result', async () => {
    let loads = 0;
    const get = rememberedUntilFailure(() => Promise.resolve(++loads));

    const [first, second] = await Promise.all([get(), get()]);

    expect([first, second, await get()]).toEqual([1, 1, 1]);
    expect(loads).toBe(1);
  });

  it('passes a failure on and loads again at the next call', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('wasm')];
    // Each load takes the next answer. A third load would reject with "no more", so the last
    // expectation also proves that the fulfilled promise was reused.
    const get = rememberedUntilFailure(() => answers.shift() ?? Promise.reject(new Error('no more')));

    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('wasm');
    await expect(get()).resolves.toBe('wasm');
  });
});
