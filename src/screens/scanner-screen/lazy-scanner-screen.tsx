import { lazy, Suspense } from 'react';
import { useThemeColor } from '../../components/use-theme-color';
import type { ScannerScreenProps } from './scanner-screen';

// The scanner is fetched when it first opens; the decoder and its wasm follow on their own when the camera starts.
const LoadedScannerScreen = lazy(() => import('./scanner-screen').then((module) => ({ default: module.ScannerScreen })));

/** The scanner's background behind the camera image; the browser's bar continues it. */
const black = '#000000';

// The scanner's black, so the page does not flash the dashboard while its code arrives.
const waiting = <div style={{ position: 'fixed', inset: 0, backgroundColor: black }} />;

/** The scanner screen, fetched the first time it opens. */
export function ScannerScreen(props: ScannerScreenProps) {
  useThemeColor(black);
  return (
    <Suspense fallback={waiting}>
      <LoadedScannerScreen {...props} />
    </Suspense>
  );
}
