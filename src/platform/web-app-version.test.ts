/*
 * Checks that the promise resolves to the build-time constant unchanged.
 */
import { webAppVersion } from './web-app-version';

describe('web app version', () => {
  it('gives the version fixed at build time in the browser', async () => {
    expect(await webAppVersion()).toBe(__APP_VERSION__);
  });
});
