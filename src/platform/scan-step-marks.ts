/**
 * The closed set of step names a ScanStepMarker accepts.
 */
export type ScanStep =
  | 'vesk:credential-detected'
  | 'vesk:scan-request-sent'
  | 'vesk:decision-known'
  | 'vesk:decision-drawn';

export type ScanStepMarker = (step: ScanStep) => void;
