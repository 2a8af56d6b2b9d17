/**
 * Opens the back camera without sound from the media source passed in, and rejects with its own
 * error where there is none.
 */
export class CameraUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraUnavailableError';
  }
}

export interface UserMediaSource<S> {
  getUserMedia(constraints: MediaStreamConstraints): Promise<S>;
}

/** Outside a secure context browsers leave `mediaDevices` undefined. */
export async function openBackCamera<S>(mediaDevices: UserMediaSource<S> | undefined): Promise<S> {
  if (typeof mediaDevices?.getUserMedia !== 'function') {
    throw new CameraUnavailableError('This browser gives no access to a camera here');
  }
  // ideal, not exact: a device without a back camera may answer with another one.
  return mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}
