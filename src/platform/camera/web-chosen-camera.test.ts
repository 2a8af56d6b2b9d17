/*
 * Checks listing cameras by label and opening one by label, against a fake device list that
 * records the constraints of every stream request. Each opening case builds its own fake, so its
 * record starts empty.
 */
import { cameraLabels, openChosenCamera } from './web-chosen-camera';

function mediaDevices() {
  const asked: MediaStreamConstraints[] = [];
  return {
    asked,
    // The microphone and the unlabelled camera are there to be filtered out: four entries leave
    // two labels.
    enumerateDevices: () =>
      Promise.resolve([
        { kind: 'audioinput' as const, label: 'Microphone', deviceId: 'mic' },
        { kind: 'videoinput' as const, label: 'Back camera', deviceId: 'back-id' },
        { kind: 'videoinput' as const, label: 'Front camera', deviceId: 'front-id' },
        { kind: 'videoinput' as const, label: '', deviceId: 'unnamed' },
      ]),
    getUserMedia: (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      return Promise.resolve({ id: 'stream' });
    },
  };
}

describe('the chosen camera', () => {
  it('lists the cameras that have a label', async () => {
    expect(await cameraLabels(mediaDevices())).toEqual(['Back camera', 'Front camera']);
    expect(await cameraLabels(undefined)).toEqual([]);
  });

  // 'USB camera' matches no entry, so it must end in the same request as no label.
  it.each([
    ['the camera of that label', 'Front camera', { deviceId: { exact: 'front-id' } }],
    ['the back camera without a choice', undefined, { facingMode: { ideal: 'environment' } }],
    ['the back camera when none has the label any longer', 'USB camera', { facingMode: { ideal: 'environment' } }],
  ])('opens %s', async (_, label, video) => {
    const devices = mediaDevices();
    await openChosenCamera(devices, label);
    // Comparing the whole array also proves that only one stream was requested.
    expect(devices.asked).toEqual([{ video, audio: false }]);
  });
});
