import { lazy, Suspense, type ComponentType } from 'react';
import type { RecentScansScreenProps } from './recent-scans-screen';

// Opened from the dashboard or the scanner, never at start-up: its code stays out of the start-up script.
const LoadedRecentScansScreen = lazy<ComponentType<RecentScansScreenProps>>(() =>
  import('./recent-scans-screen').then((module) => ({ default: module.RecentScansScreen })),
);

/** The recent scans, fetched when first opened. */
export function LazyRecentScansScreen(props: RecentScansScreenProps) {
  return (
    <Suspense fallback={null}>
      <LoadedRecentScansScreen {...props} />
    </Suspense>
  );
}
