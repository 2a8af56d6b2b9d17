import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';

export interface ScannerStatsFields {
  total: number;
  allowed: number;
  denied: number;
  successRate: number;
  /** Guests inside the event now, when the server counts them; none when it does not. */
  inside?: number;
}

export class ScannerStats extends recordOf<ScannerStatsFields>() {
  static readonly zero = new ScannerStats({ total: 0, allowed: 0, denied: 0, successRate: 0 });

  static fromJson(o: JsonObject): ScannerStats {
    const json = new JsonReader(o, 'ScannerStats');
    return new ScannerStats({
      total: json.optionalInt('total') ?? 0,
      allowed: json.optionalInt('allowed') ?? 0,
      denied: json.optionalInt('denied') ?? 0,
      successRate: json.optionalNumber('success_rate') ?? 0,
      inside: headCount(json.optionalInt('inside')),
    });
  }
}

/** Fewer than no guests inside says nothing a door could act on, so it is not shown. */
function headCount(count: number | undefined): number | undefined {
  return count === undefined || count < 0 ? undefined : count;
}
