/** What the lock needs of a platform: the orientation plug-in in the Android shell, the browser's own lock on the web. */
export interface OrientationPort {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

/**
 * Keeps the app in portrait, upright or upside-down. Browsers refuse the lock outside full screen or an
 * installed app (the manifest then holds portrait) and some have no lock at all; neither is a reason to stop
 * the start-up.
 */
export async function lockPortraitOrientation(port: OrientationPort): Promise<void> {
  try {
    await port.lock({ orientation: 'portrait' });
  } catch {
    // refused or unavailable: the interface stays usable in any orientation
  }
}
