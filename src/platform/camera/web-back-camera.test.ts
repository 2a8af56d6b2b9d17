/*
 * Checks that openBackCamera asks for a video-only stream from the back camera and hands back the
 * very stream it gets, and that missing media devices and a refused request both reach the caller
 * as rejections.
 */
import { CameraUnavailableError, openBackCamera } from './web-back-camera';

describe('openBackCamera', () => {
  it('asks for the back camera, video only', async () => {
    const asked: (MediaStreamConstraints | undefined)[] = [];
    const stream = { id: "back" };
    const mediaDevices = {
      getUserMedia: (constraints?: MediaStreamConstraints) => {
        asked.push(constraints);
        return Promise.resolve(stream);
      },
    };

    await expect(openBackCamera(mediaDevices)).resolves.toBe(stream);
    expect(asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
  });

  it('fails where the browser gives no media devices (insecure context)', async () => {
    await expect(openBackCamera(undefined)).rejects.toBeInstanceOf(CameraUnavailableError);
  });

  it('passes a refusal on', async () => {
    const refusal = new DOMException('Permission denied', 'NotAllowedError');
    // toBe compares by identity: the caller gets the browser's own error, not a wrapped one.
    await expect(openBackCamera({ getUserMedia: () => Promise.reject(refusal) })).rejects.toBe(refusal);
  });
});
