import { DecisionState } from './decision-state';
import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { trimWhiteSpace } from './white-space';

export interface ScanDecisionDetails {
  guestName?: string;
  ticketNumber?: string;
  guestType?: string;
  remainingUses?: number;
  attention?: string;
}

export class ScanDecision {
  readonly state: DecisionState;
  readonly message: string;
  readonly guestName: string | undefined;
  readonly ticketNumber: string | undefined;
  readonly guestType: string | undefined;
  readonly remainingUses: number | undefined;
  /**
   * The organiser's words for the operator on this ticket or guest type ("Check photo ID: under 21
   * not served"). On an allowed decision the sheet holds until the operator says "Done".
   */
  readonly attention: string | undefined;

  constructor(state: DecisionState, message: string, extra: ScanDecisionDetails = {}) {
    this.state = state;
    this.message = message;
    this.guestName = extra.guestName;
    this.ticketNumber = extra.ticketNumber;
    this.guestType = extra.guestType;
    this.remainingUses = extra.remainingUses;
    this.attention = extra.attention;
  }

  /** An allowed decision that carries the organiser's words: the operator acts on them before the next scan. */
  get needsAttention(): boolean {
    return this.state === DecisionState.allowed && this.attention !== undefined;
  }

  static pending(): ScanDecision {
    return new ScanDecision(
      DecisionState.pending,
      'Saved on this device. VESK will reconcile it when connectivity returns.',
    );
  }

  /** Only the JSON boolean true in "success" allows; every other value, absent included, denies. */
  static fromJson(o: JsonObject): ScanDecision {
    const json = new JsonReader(o, 'ScanDecision');
    json.optionalString('scan_uuid');
    json.optionalString('reason');
    const guestObject = json.optionalObject('guest');
    const guest = guestObject === undefined ? undefined : new JsonReader(guestObject, 'ScanDecision.guest');
    const guestTypeObject = guest?.optionalObject('guest_type');
    const guestType =
      guestTypeObject === undefined ? undefined : new JsonReader(guestTypeObject, 'ScanDecision.guest.guest_type');
    return new ScanDecision(
      o.success === true ? DecisionState.allowed : DecisionState.denied,
      json.optionalString('message') ?? 'Scan processed.',
      {
        guestName: guest?.optionalString('name'),
        ticketNumber: guest?.optionalString('ticket_number'),
        guestType: guestType?.optionalString('name'),
        remainingUses: usesLeft(json.optionalInt('remaining_uses')),
        attention: shownAttention(json.optionalString('attention')),
      },
    );
  }
}

/** Uses left cannot be fewer than none; a negative count says nothing an operator could act on, so it is not shown. */
function usesLeft(count: number | undefined): number | undefined {
  // A count of 0 stays 0, while -1 becomes undefined, as if the member had been absent.
  return count === undefined || count < 0 ? undefined : count;
}

/** Words of white space only ask nothing of the operator. */
function shownAttention(text: string | undefined): string | undefined {
  const trimmed = text === undefined ? undefined : trimWhiteSpace(text);
  return trimmed === '' ? undefined : trimmed;
}
