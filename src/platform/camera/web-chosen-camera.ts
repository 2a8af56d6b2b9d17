import { CameraUnavailableError, openBackCamera, type UserMediaSource } from './web-back-camera';

/** The camera-listing part of `navigator.mediaDevices`. */
export interface MediaDeviceList<S> extends UserMediaSource<S> {
  enumerateDevices(): Promise<readonly Pick<MediaDeviceInfo, 'kind' | 'label' | 'deviceId'>[]>;
}

/**
 * The labels of the device's cameras, in the browser's order. Browsers give labels only once the
 * page may use a camera; cameras without one are left out, since the operator could not tell them apart.
 */
export async function cameraLabels(mediaDevices: Partial<MediaDeviceList<unknown>> | undefined): Promise<string[]> {
  if (typeof mediaDevices?.enumerateDevices !== 'function') return [];
  const devices = await mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'videoinput' && device.label !== '').map((device) => device.label);
}

/** The camera of that label; the back camera when there is no label or no camera has it (any longer). */
export async function openChosenCamera<S>(mediaDevices: MediaDeviceList<S> | undefined, label: string | undefined): Promise<S> {
  if (typeof mediaDevices?.getUserMedia !== 'function') {
    throw new CameraUnavailableError('This browser gives no access to a camera here');
  }
  if (label !== undefined && typeof mediaDevices.enumerateDevices === 'function') {
    const devices = await mediaDevices.enumerateDevices();
    const chosen = devices.find((device) => device.kind === 'videoinput' && device.label === label);
    if (chosen !== undefined) {
      return mediaDevices.getUserMedia({ video: { deviceId: { exact: chosen.deviceId } }, audio: false });
    }
  }
  return openBackCamera(mediaDevices);
}
