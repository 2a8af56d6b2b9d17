/*
 * Checks, with a stub in place of the app plugin, that the version is passed on unchanged and that
 * a getInfo failure reaches the caller as the same error.
 */
import { nativeAppVersion } from './native-app-version';

describe('native app version', () => {
  it("gives the installed package's version name inside the native shell", async () => {
    expect(await nativeAppVersion({ getInfo: () => Promise.resolve({ version: '2.4.1' }) })).toBe('2.4.1');
  });

  it('fails when the native shell cannot tell', async () => {
    const failure = new Error('no package information');
    await expect(nativeAppVersion({ getInfo: () => Promise.reject(failure) })).rejects.toBe(failure);
  });
});
