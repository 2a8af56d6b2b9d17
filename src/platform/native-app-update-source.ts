import type { AppUpdateSource } from './app-update-source';

/** Inside the Android shell new builds arrive with the package: nothing waits. */
export const noAppUpdates: AppUpdateSource = {
  onUpdateReady: () => () => undefined,
  applyUpdate: () => Promise.resolve(),
};
