import type { DetectedCode } from './camera-barcode-scanner';

/** Lets a detection through only when its first code's raw value differs from the last one let through. */
export class NoDuplicatesFilter {
  private reported = false;
  private lastValue: string | undefined;

  accept(codes: readonly DetectedCode[]): boolean {
    const first = codes[0];
    if (first === undefined) return false;
    if (this.reported && first.rawValue === this.lastValue) return false;
    this.reported = true;
    this.lastValue = first.rawValue;
    return true;
  }

  forget(): void {
    this.reported = false;
    this.lastValue = undefined;
  }
}
