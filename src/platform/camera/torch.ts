declare global {
  // Chromium reports and accepts the torch on camera tracks; the DOM typings know it only as a setting.
  interface MediaTrackCapabilities {
    torch?: boolean;
  }
  interface MediaTrackConstraintSet {
    torch?: ConstrainBoolean;
  }
}

export interface TorchTrack {
  getCapabilities?: () => MediaTrackCapabilities;
}

/** Only a track that says it has a torch gets torch constraints: others may reject or ignore them. */
export function hasTorch(track: TorchTrack | undefined): boolean {
  return track?.getCapabilities?.().torch === true;
}

export function torchConstraints(on: boolean): MediaTrackConstraints {
  return { advanced: [{ torch: on }] };
}
