/*
 * Runs the shared camera contract against the fake through a small adapter, then checks two things
 * of the fake's own: its call log and its direct handing over of a detection. Each call of the
 * adapter builds a new camera, fitted with a torch or not as the contract asks.
 */
import { cameraScannerContract } from './camera-scanner-contract';
import { FakeCameraScanner } from './fake-camera-scanner';

describe('FakeCameraScanner', () => {
  cameraScannerContract(({ torch }) => {
    const camera = new FakeCameraScanner({ torch });
    return {
      scanner: camera,
      attach: () => camera.attachPreview(),
      show: (...rawValues) => camera.show(...rawValues),
      hide: (milliseconds) => camera.hide(milliseconds),
      wait: (milliseconds) => camera.wait(milliseconds),
      failOpening: (fails) => {
        camera.failsToOpen = fails;
      },
    };
  });

  it('records the calls made to it', async () => {
    const camera = new FakeCameraScanner();
    camera.attachPreview();
    await camera.stop();
    await camera.start();
    await camera.toggleTorch();
    camera.forgetLastCode();
    camera.release();
    expect(camera.calls).toEqual(['attachPreview', 'stop', 'start', 'toggleTorch', 'forgetLastCode', 'release']);
  });

  it('hands a detection to its listeners whatever its state, and says whether one took it', () => {
    const camera = new FakeCameraScanner();
    const seen: (string | undefined)[][] = [];
    camera.onDetect((capture) => {
      seen.push(capture.barcodes.map((code) => code.rawValue));
      return capture.barcodes.length > 0;
    });
    // No preview was attached, so the camera never ran and `show` would report nothing here;
    // `detect` still reaches the listener, which takes two codes but not an empty list.
    expect([camera.detect('A', undefined), camera.detect()]).toEqual([true, false]);
    expect(seen).toEqual([['A', undefined], []]);
    expect(camera.status).toBe('initialising');
  });
});
