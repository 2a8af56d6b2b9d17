import type { ScanStepMarker } from './scan-step-marks';

/** User Timing marks on the road of one scan, read by the benchmarks; a no-op where unsupported. */
export function userTimingMarks(timing: Partial<Pick<Performance, 'mark'>> | undefined): ScanStepMarker {
  return (step) => {
    if (typeof timing?.mark === 'function') timing.mark(step);
  };
}
