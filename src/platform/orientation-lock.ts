import { ScreenOrientation, type OrientationLockOptions } from '@capacitor/screen-orientation';

/** The part of the orientation plug-in used here. */
export interface OrientationPort {
  lock(options: OrientationLockOptions): Promise<void>;
}

/**
 * Keeps the app in portrait, upright or upside-down. The plug-in picks the platform: Android's activity
 * orientation in the shell, `screen.orientation.lock` in a browser. Browsers refuse the lock outside full
 * screen or an installed app (the manifest then holds portrait) and some have no lock at all; neither is a
 * reason to stop the start-up.
 */
export async function lockPortraitOrientation(port: OrientationPort = ScreenOrientation): Promise<void> {
  try {
    await port.lock({ orientation: 'portrait' });
  } catch {
    // refused or unavailable: the interface stays usable in any orientation
  }
}
