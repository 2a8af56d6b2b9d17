import { lazy, Suspense, type ComponentType } from 'react';
import type { WaitingScansScreenProps } from './waiting-scans-screen';

// Opened from the dashboard only: its code stays out of the start-up script.
const LoadedWaitingScansScreen = lazy<ComponentType<WaitingScansScreenProps>>(() =>
  import('./waiting-scans-screen').then((module) => ({ default: module.WaitingScansScreen })),
);

/** The waiting scans, fetched when first opened. */
export function LazyWaitingScansScreen(props: WaitingScansScreenProps) {
  return (
    <Suspense fallback={null}>
      <LoadedWaitingScansScreen {...props} />
    </Suspense>
  );
}
