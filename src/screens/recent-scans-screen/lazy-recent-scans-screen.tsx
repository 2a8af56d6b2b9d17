import { lazyView } from '../../components/lazy-view';
import type { RecentScansScreenProps } from './recent-scans-screen';

// Opened from the dashboard or the scanner, never at start-up: its code stays out of the start-up script.
const recentScansScreen = lazyView<RecentScansScreenProps>(() =>
  import('./recent-scans-screen').then((module) => module.RecentScansScreen),
);

/** The recent scans, fetched when first opened or ahead with `preloadRecentScansScreen`. */
export const LazyRecentScansScreen = recentScansScreen.View;
export const preloadRecentScansScreen = recentScansScreen.preload;
