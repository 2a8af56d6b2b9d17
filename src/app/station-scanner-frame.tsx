import { useEffect, type ReactNode } from 'react';
import type { StationScannerHold } from '../services/station-scanner-hold';

/** The scanner page under station mode's hold: full screen and awake while it is shown. */
export function StationScannerFrame({ hold, children }: { hold: Pick<StationScannerHold, 'hold'>; children: ReactNode }) {
  useEffect(() => hold.hold(), [hold]);
  return children;
}
