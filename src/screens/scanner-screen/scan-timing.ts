export type ScanStep =
  | 'vesk:credential-detected'
  | 'vesk:scan-request-sent'
  | 'vesk:decision-known'
  | 'vesk:decision-drawn';

/** A User Timing mark on the road of one scan, read by the benchmarks; a no-op where unsupported. */
export function markScanStep(step: ScanStep): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(step);
}
