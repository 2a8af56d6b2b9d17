import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';
import { readServerPath } from './server-path';

/** The server's search of one event's guests: "guest_search" of an event. */
export class GuestSearchCapability extends recordOf<{ path: string }>() {
  /** Fewer characters are refused by the server: they would list half the event. */
  static readonly minimumLength = 3;

  static fromJson(o: JsonObject): GuestSearchCapability {
    const json = new JsonReader(o, 'GuestSearchCapability');
    return new GuestSearchCapability({ path: readServerPath(json.requiredString('path'), 'GuestSearchCapability') });
  }
}

export interface GuestMatchFields {
  name: string;
  ticketNumber: string;
  guestType: string | undefined;
  /** What a scan of the ticket would read: checked as a typed credential once chosen. */
  credential: string;
}

/** One guest the search found. */
export class GuestMatch extends recordOf<GuestMatchFields>() {
  static fromJson(o: JsonObject): GuestMatch {
    const json = new JsonReader(o, 'GuestMatch');
    const guestType = json.optionalObject('guest_type');
    return new GuestMatch({
      name: json.requiredString('name'),
      ticketNumber: json.requiredString('ticket_number'),
      guestType: guestType === undefined ? undefined : new JsonReader(guestType, 'GuestMatch.guest_type').optionalString('name'),
      credential: json.requiredString('credential'),
    });
  }
}

/** A search's answer: the guests found, and whether the server left others out. */
export class GuestSearchResult extends recordOf<{ matches: readonly GuestMatch[]; more: boolean }>() {
  static fromJson(o: JsonObject): GuestSearchResult {
    const json = new JsonReader(o, 'GuestSearchResult');
    return new GuestSearchResult({
      matches: Object.freeze(json.objectList('matches').map((match) => GuestMatch.fromJson(match))),
      more: json.optionalBoolean('more') ?? false,
    });
  }
}
