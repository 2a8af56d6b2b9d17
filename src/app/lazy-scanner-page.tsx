import { lazy, Suspense } from 'react';
import { rememberedUntilFailure } from '../core/state/remembered-until-failure';
import { LazyScannerScreen } from '../screens/scanner-screen/lazy-scanner-screen';
import type { ScannerScreenProps } from '../screens/scanner-screen/scanner-screen';
import type { ScannerScreenState } from '../screens/scanner-screen/scanner-screen-state';
import { cssColors } from '../theme/color-tokens';
import type { scannerScreenState } from './scanner-screen-parts';

// The scanner's parts (its state, decider and credential sources) come with the scanner's own code,
// not with the start-up script. One promise for every caller, as for the screens.
const loadScannerParts = rememberedUntilFailure(() => import('./scanner-screen-parts'));

/** Starts fetching the scanner's parts before it first opens. */
export function preloadScannerParts(): void {
  void loadScannerParts();
}

export type LazyScannerPageProps = Omit<ScannerScreenProps, 'createState'> & {
  /** Builds the screen's state once its parts are there. */
  createState: (build: typeof scannerScreenState, closePage: () => void) => ScannerScreenState;
};

const LoadedScannerPage = lazy(async () => {
  const { scannerScreenState: build } = await loadScannerParts();
  return {
    default: ({ createState, ...props }: LazyScannerPageProps) => (
      <LazyScannerScreen {...props} createState={(closePage) => createState(build, closePage)} />
    ),
  };
});

// The scanner's black, so the page does not flash the dashboard while its parts arrive.
const waiting = <div style={{ position: 'fixed', inset: 0, backgroundColor: cssColors.black }} />;

/** The scanner page, fetched with its parts the first time it opens. */
export function LazyScannerPage(props: LazyScannerPageProps) {
  return (
    <Suspense fallback={waiting}>
      <LoadedScannerPage {...props} />
    </Suspense>
  );
}
