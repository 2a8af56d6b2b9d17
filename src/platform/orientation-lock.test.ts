/*
 * Checks against a fake port that exactly one lock is requested, with the value 'portrait', and
 * that a rejected lock is swallowed, so a caller awaiting it carries on.
 */
import { lockPortraitOrientation, type OrientationPort } from './orientation-lock';

describe('lockPortraitOrientation', () => {
  it('asks for portrait, which covers upright and upside-down', async () => {
    const requested: string[] = [];
    const port: OrientationPort = {
      lock: (options) => {
        requested.push(options.orientation);
        return Promise.resolve();
      },
    };

    await lockPortraitOrientation(port);

    expect(requested).toEqual(['portrait']);
  });

  it('finishes normally when the platform refuses the lock', async () => {
    const port: OrientationPort = { lock: () => Promise.reject(new Error('not allowed')) };

    await expect(lockPortraitOrientation(port)).resolves.toBeUndefined();
  });
});
