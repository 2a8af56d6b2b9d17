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

/** The constraints that flip the torch, or undefined where the track has none to flip. */
export function torchToggleConstraints(track: TorchTrack | undefined, torchOn: boolean): MediaTrackConstraints | undefined {
  if (track?.getCapabilities?.().torch !== true) return undefined;
  return { advanced: [{ torch: !torchOn }] };
}
