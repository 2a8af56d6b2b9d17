import { DecisionState } from './decision-state';
import type { OutcomeBeyondState } from './decision-outcome';
import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';

/** Where a credential came from: the camera, a hardware scanner in keyboard mode, or typed. */
export type ScanSource = 'camera' | 'wedge' | 'typed';

const sources: readonly ScanSource[] = ['camera', 'wedge', 'typed'];

const outcomesBeyondState: readonly OutcomeBeyondState[] = ['repeat', 'serverError'];

export interface RecentScanFields {
  /** The submission's "scan_uuid"; none for a credential that never became a submission. */
  readonly scanUuid?: string;
  readonly scannedAt: Date;
  readonly servicePointId: number;
  readonly servicePointName: string;
  readonly eventId: number;
  readonly eventName: string;
  readonly credential: string;
  readonly source: ScanSource;
  readonly state: DecisionState;
  /** How the scan ended where that is more than its state: saved offline again, or a server error. */
  readonly outcome?: OutcomeBeyondState;
  readonly title: string;
  readonly message: string;
  readonly guestName?: string;
  readonly ticketNumber?: string;
  readonly guestType?: string;
  readonly remainingUses?: number;
  /** The organiser's words the decision carried, which the operator acted on. */
  readonly attention?: string;
  /** For a scan kept offline: the "result" value the server gave it when it was reconciled. */
  readonly syncResult?: string;
  /** The server's "message" with that result, when it sent a text. */
  readonly syncMessage?: string;
  /** The operator took the admission back: it no longer counts. */
  readonly undone?: boolean;
  /** Decided from the credential list on the device while the server was out of reach. */
  readonly checkedOffline?: boolean;
}

/** One decision the scanner showed, as kept on the device for the "Recent scans" list. */
export class RecentScan extends recordOf<RecentScanFields>() {
  constructor(fields: RecentScanFields) {
    super({ ...fields, scannedAt: new Date(fields.scannedAt.getTime()) });
  }

  /** The same scan with the server's word on its reconciliation. */
  reconciled(result: string, message: string | undefined): RecentScan {
    return new RecentScan({ ...this, syncResult: result, syncMessage: message });
  }

  /** The same scan, its admission taken back. */
  withUndone(): RecentScan {
    return new RecentScan({ ...this, undone: true });
  }

  static fromJson(o: JsonObject): RecentScan {
    const json = new JsonReader(o, 'RecentScan');
    const scannedAt = new Date(json.requiredString('scanned_at'));
    if (Number.isNaN(scannedAt.getTime())) throw new TypeError('RecentScan: "scanned_at" must be a time');
    return new RecentScan({
      scanUuid: json.optionalString('scan_uuid'),
      scannedAt,
      servicePointId: json.requiredInt('service_id'),
      servicePointName: json.requiredString('service_name'),
      eventId: json.requiredInt('event_id'),
      eventName: json.requiredString('event_name'),
      credential: json.requiredString('credential'),
      source: oneOf(sources, json.requiredString('source'), 'source'),
      state: oneOf(Object.values(DecisionState), json.requiredString('state'), 'state'),
      outcome: optionalOneOf(outcomesBeyondState, json.optionalString('outcome'), 'outcome'),
      title: json.requiredString('title'),
      message: json.requiredString('message'),
      guestName: json.optionalString('guest_name'),
      ticketNumber: json.optionalString('ticket_number'),
      guestType: json.optionalString('guest_type'),
      remainingUses: json.optionalInt('remaining_uses'),
      attention: json.optionalString('attention'),
      syncResult: json.optionalString('sync_result'),
      syncMessage: json.optionalString('sync_message'),
      undone: json.optionalBoolean('undone'),
      checkedOffline: json.optionalBoolean('checked_offline'),
    });
  }

  toJson(): JsonObject {
    return {
      scan_uuid: this.scanUuid ?? null,
      scanned_at: this.scannedAt.toISOString(),
      service_id: this.servicePointId,
      service_name: this.servicePointName,
      event_id: this.eventId,
      event_name: this.eventName,
      credential: this.credential,
      source: this.source,
      state: this.state,
      outcome: this.outcome ?? null,
      title: this.title,
      message: this.message,
      guest_name: this.guestName ?? null,
      ticket_number: this.ticketNumber ?? null,
      guest_type: this.guestType ?? null,
      remaining_uses: this.remainingUses ?? null,
      attention: this.attention ?? null,
      sync_result: this.syncResult ?? null,
      sync_message: this.syncMessage ?? null,
      ...(this.undone === true ? { undone: true } : {}),
      ...(this.checkedOffline === true ? { checked_offline: true } : {}),
    };
  }
}

function optionalOneOf<T extends string>(allowed: readonly T[], value: string | undefined, key: string): T | undefined {
  return value === undefined ? undefined : oneOf(allowed, value, key);
}

function oneOf<T extends string>(allowed: readonly T[], value: string, key: string): T {
  const found = allowed.find((candidate) => candidate === value);
  if (found === undefined) throw new TypeError(`RecentScan: "${key}" must be one of ${allowed.join(', ')}`);
  return found;
}
