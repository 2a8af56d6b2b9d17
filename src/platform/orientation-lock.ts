/** What the lock needs of a platform: the orientation plug-in in the Android shell, the browser's own lock on the web. */
export interface OrientationPort {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

declare global {
  interface ScreenOrientation {
    /** Left out of TypeScript's DOM types; some browsers have no lock at all. */
    lock?(orientation: 'portrait'): Promise<void>;
  }
}

/** The part of `screen.orientation` used here. */
export type LockableScreenOrientation = Pick<ScreenOrientation, 'lock'>;

/**
 * The browser's lock, called directly. The plug-in's web side does the same but lives in a chunk of its own,
 * which would be one more fetch before the first paint; the plug-in is for the native shell only.
 */
export function webOrientationPort(orientation: LockableScreenOrientation | undefined): OrientationPort {
  return {
    lock: async (options) => {
      if (orientation?.lock === undefined) return;
      await orientation.lock(options.orientation);
    },
  };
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
