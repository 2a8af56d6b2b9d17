import type { OrientationPort } from './orientation-lock';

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
