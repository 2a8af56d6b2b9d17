/*
 * Checks the port over `screen.orientation`: the orientation reaches the browser's lock, a refusal
 * comes back to the caller, and a missing lock resolves quietly. The first test goes through
 * lockPortraitOrientation, the others call the port directly.
 */
import { lockPortraitOrientation } from './orientation-lock';
import { webOrientationPort, type LockableScreenOrientation } from './web-orientation-lock';

describe('webOrientationPort', () => {
  it('locks through the browser with the orientation asked for', async () => {
    const requested: string[] = [];
    const orientation: LockableScreenOrientation = {
      lock: (type) => {
        requested.push(type);
        return Promise.resolve();
      },
    };

    await lockPortraitOrientation(webOrientationPort(orientation));

    expect(requested).toEqual(['portrait']);
  });

  it('passes the browser\'s refusal on', async () => {
    const refusal = new DOMException('lock() is not available outside full screen', 'NotSupportedError');
    const port = webOrientationPort({ lock: () => Promise.reject(refusal) });

    // `toBe` compares identity: the port awaits the lock without catching, so the browser's own
    // error object arrives.
    await expect(port.lock({ orientation: 'portrait' })).rejects.toBe(refusal);
  });

  it.each([
    ['a browser without screen.orientation', undefined],
    ['a browser whose screen.orientation has no lock', {}],
  ])('does nothing in %s', async (_name, orientation: LockableScreenOrientation | undefined) => {
    await expect(webOrientationPort(orientation).lock({ orientation: 'portrait' })).resolves.toBeUndefined();
  });
});
