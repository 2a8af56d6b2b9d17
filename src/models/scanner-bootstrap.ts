/*
 * Reads the scanner's list of events from JSON, handing each entry to EventWorkspace, and keeps it
 * as a frozen list.
 */
import { EventWorkspace } from './event-workspace';
import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';

export interface ScannerBootstrapFields {
  events: readonly EventWorkspace[];
}

export class ScannerBootstrap extends recordOf<ScannerBootstrapFields>() {
  constructor(fields: ScannerBootstrapFields) {
    // The copy is what gets frozen: the caller's array stays changeable, and later changes to it
    // do not reach the record.
    super({ events: Object.freeze([...fields.events]) });
  }

  static fromJson(o: JsonObject): ScannerBootstrap {
    const json = new JsonReader(o, 'ScannerBootstrap');
    return new ScannerBootstrap({ events: json.objectList('events').map((event) => EventWorkspace.fromJson(event)) });
  }
}
