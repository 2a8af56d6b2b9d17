import { lazyView } from '../../components/lazy-view';
import type { WaitingScansScreenProps } from './waiting-scans-screen';

// Opened from the dashboard only: its code stays out of the start-up script.
const waitingScansScreen = lazyView<WaitingScansScreenProps>(() =>
  import('./waiting-scans-screen').then((module) => module.WaitingScansScreen),
);

/** The waiting scans, fetched when first opened or ahead with `preloadWaitingScansScreen`. */
export const LazyWaitingScansScreen = waitingScansScreen.View;
export const preloadWaitingScansScreen = waitingScansScreen.preload;
