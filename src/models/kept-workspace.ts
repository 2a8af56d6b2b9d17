import type { EventWorkspace } from './event-workspace';
import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';
import { ScannerBootstrap } from './scanner-bootstrap';
import { ScannerStats } from './scanner-stats';
import type { ServicePoint } from './service-point';

export interface KeptWorkspaceFields {
  bootstrap: ScannerBootstrap;
  stats: ScannerStats;
  /** When the server's answer arrived. */
  receivedAt: Date;
}

/**
 * The last workspace and statistics the server gave, kept on the device so that a restart
 * without network can still scan at an event that allows offline scans. Written in the
 * server's own member names and read back through the records' fromJson, so a kept workspace
 * is refused exactly where a bootstrap would be.
 */
export class KeptWorkspace extends recordOf<KeptWorkspaceFields>() {
  constructor(fields: KeptWorkspaceFields) {
    super({ ...fields, receivedAt: new Date(fields.receivedAt.getTime()) });
  }

  static fromJson(o: JsonObject): KeptWorkspace {
    const json = new JsonReader(o, 'KeptWorkspace');
    const receivedAt = new Date(json.requiredString('received_at'));
    if (Number.isNaN(receivedAt.getTime())) throw new TypeError('KeptWorkspace: "received_at" must be a time');
    return new KeptWorkspace({
      bootstrap: ScannerBootstrap.fromJson(json.requiredObject('bootstrap')),
      stats: ScannerStats.fromJson(json.requiredObject('stats')),
      receivedAt,
    });
  }

  toJson(): JsonObject {
    const { total, allowed, denied, successRate } = this.stats;
    return {
      received_at: this.receivedAt.toISOString(),
      bootstrap: { events: this.bootstrap.events.map(eventJson) },
      stats: { total, allowed, denied, success_rate: successRate },
    };
  }
}

function eventJson(event: EventWorkspace): JsonObject {
  return {
    id: event.id,
    name: event.name,
    status: event.status,
    date_label: event.dateLabel,
    venue: event.venue ?? null,
    allow_offline_scans: event.allowOfflineScans,
    services: event.services.map((service) => serviceJson(service, event.id)),
    // only what the server named: a workspace without them is kept as before
    ...(event.guestSearch === undefined ? {} : { guest_search: { path: event.guestSearch.path } }),
    ...(event.scanAnnul === undefined
      ? {}
      : { scan_annul: { path: event.scanAnnul.pathTemplate, window_seconds: event.scanAnnul.windowSeconds } }),
    ...(event.credentialList === undefined
      ? {}
      : { credential_list: { path: event.credentialList.path, refresh_seconds: event.credentialList.refreshSeconds } }),
  };
}

// A service point is listed under its event, so that event's id is its "event_id".
function serviceJson(service: ServicePoint, eventId: number): JsonObject {
  return {
    id: service.id,
    event_id: eventId,
    name: service.name,
    service_type: service.serviceType,
    location: service.location ?? null,
    max_usage_per_day: service.maxUsagePerDay,
  };
}
