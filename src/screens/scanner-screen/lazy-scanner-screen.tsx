import { lazy, Suspense } from 'react';
import { useThemeColor } from '../../components/use-theme-color';
import { rememberedUntilFailure } from '../../core/state/remembered-until-failure';
import { cssColors } from '../../theme/color-tokens';
import type { ScannerScreenProps } from './scanner-screen';

// The scanner is fetched when it first opens; the decoder and its wasm follow on their own when the camera starts.
// One promise for every caller: code loaded ahead is then shown at once, without a loading state between.
const loadScannerScreen = rememberedUntilFailure(() => import('./scanner-screen'));
const LoadedScannerScreen = lazy(() => loadScannerScreen().then((module) => ({ default: module.ScannerScreen })));

/** Starts fetching the scanner's code before it first opens. */
export function preloadScannerScreen(): void {
  void loadScannerScreen();
}

/** The scanner's background behind the camera image; the browser's bar continues it. */
const black = cssColors.black;

// The scanner's black, so the page does not flash the dashboard while its code arrives.
const waiting = <div style={{ position: 'fixed', inset: 0, backgroundColor: black }} />;

/** The scanner screen, fetched the first time it opens. */
export function LazyScannerScreen(props: ScannerScreenProps) {
  useThemeColor(black);
  return (
    <Suspense fallback={waiting}>
      <LoadedScannerScreen {...props} />
    </Suspense>
  );
}
