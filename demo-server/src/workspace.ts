/*
 * Builds the nested JSON that describes events, their service points and the access levels of
 * those points. Three statements prepared once in the constructor read flat rows; `bootstrap`
 * groups levels by service and services by event in maps, then joins them in memory instead of
 * querying per event. Links to search, annulment and the credential list are added to each event
 * on the way out.
 */
import { credentialListCapability, type CredentialListCapabilityJson } from './credential-list-capability';
import type { DemoDatabase } from './database';
import { ANNUL_WINDOW_SECONDS } from './scan-annulment';

export interface ServiceJson {
  id: number; event_id: number; code: string; name: string; service_type: string; location: string | null;
  max_usage_per_day: number; start_time: string | null; end_time: string | null; allowed_access_levels: string[];
}
export interface EventJson {
  id: number; name: string; status: string; date_label: string; venue: string | null; brand_color: string | null;
  allow_offline_scans: boolean; services: ServiceJson[];
  /** Where the event's guests are searched, relative to the API's base address. */
  guest_search: { path: string };
  /** Where an admission is taken back; "{scan_uuid}" stands for the scan's. */
  scan_annul: { path: string; window_seconds: number };
  /** Where the event's credential list is: events that allow offline scans only. */
  credential_list?: CredentialListCapabilityJson;
}

/**
 * The row as stored: `allow_offline_scans` is a number here, and `bootstrap` turns 1 into true and
 * anything else into false.
 */
interface EventRow {
  id: number; name: string; status: string; date_label: string; venue: string | null; brand_color: string | null;
  allow_offline_scans: number;
}
type ServiceRow = Omit<ServiceJson, 'allowed_access_levels'>;

/** The scan workspace: every event with its service points, in id order. */
export class Workspace {
  private readonly events;
  private readonly services;
  private readonly levels;

  /**
   * With `credentialLists` false no event offers a list, not even one that allows offline scans.
   */
  constructor(db: DemoDatabase, private readonly offers: { credentialLists: boolean } = { credentialLists: true }) {
    this.events = db.prepare<[], EventRow>(
      'SELECT id, name, status, date_label, venue, brand_color, allow_offline_scans FROM events ORDER BY id',
    );
    this.services = db.prepare<[], ServiceRow>(
      `SELECT id, event_id, code, name, service_type, location, max_usage_per_day, start_time, end_time
       FROM services ORDER BY event_id, id`,
    );
    // Levels are appended in row order, so `position` decides their order in the answer.
    this.levels = db.prepare<[], { service_id: number; level: string }>(
      'SELECT service_id, level FROM service_access_levels ORDER BY service_id, position',
    );
  }

  /**
   * Levels are grouped first because each service embeds its own. A service without levels gets an
   * empty array, as does an event without services.
   */
  bootstrap(): { events: EventJson[] } {
    const levels = new Map<number, string[]>();
    for (const { service_id, level } of this.levels.all()) {
      levels.set(service_id, [...(levels.get(service_id) ?? []), level]);
    }
    const services = new Map<number, ServiceJson[]>();
    for (const row of this.services.all()) {
      const service = { ...row, allowed_access_levels: levels.get(row.id) ?? [] };
      services.set(row.event_id, [...(services.get(row.event_id) ?? []), service]);
    }
    // `credential_list` is left out entirely, not set to null, unless the event allows offline
    // scans and lists are offered.
    return {
      events: this.events.all().map((e) => ({
        id: e.id, name: e.name, status: e.status, date_label: e.date_label, venue: e.venue,
        brand_color: e.brand_color, allow_offline_scans: e.allow_offline_scans === 1,
        services: services.get(e.id) ?? [],
        guest_search: { path: `/scanner/events/${e.id}/search` },
        scan_annul: { path: '/scanner/scans/{scan_uuid}/annul', window_seconds: ANNUL_WINDOW_SECONDS },
        ...(e.allow_offline_scans === 1 && this.offers.credentialLists ? { credential_list: credentialListCapability(e.id) } : {}),
      })),
    };
  }
}
