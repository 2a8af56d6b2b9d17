import { credentialListCapability, type CredentialListCapability } from './credential-list-capability';
import { GuestSearchCapability } from './guest-search';
import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';
import { ScanAnnulCapability } from './scan-annul';
import { ServicePoint } from './service-point';

export interface EventWorkspaceFields {
  id: number;
  name: string;
  status: string;
  dateLabel: string;
  venue?: string;
  allowOfflineScans: boolean;
  services: readonly ServicePoint[];
  /** The server finds this event's guests by name or ticket number; none on a server that cannot. */
  guestSearch?: GuestSearchCapability;
  /** The server takes back an admission at this event; none on a server that cannot. */
  scanAnnul?: ScanAnnulCapability;
  /** The server lets the device keep this event's credentials, sealed, to decide offline. */
  credentialList?: CredentialListCapability;
}

export class EventWorkspace extends recordOf<EventWorkspaceFields>() {
  constructor(fields: EventWorkspaceFields) {
    super({ ...fields, services: Object.freeze([...fields.services]) });
  }

  static fromJson(o: JsonObject): EventWorkspace {
    const json = new JsonReader(o, 'EventWorkspace');
    json.optionalString('brand_color');
    return new EventWorkspace({
      id: json.requiredInt('id'),
      name: json.optionalString('name') ?? 'Event',
      status: json.optionalString('status') ?? 'published',
      dateLabel: json.optionalString('date_label') ?? '',
      venue: json.optionalString('venue'),
      allowOfflineScans: json.optionalBoolean('allow_offline_scans') ?? false,
      services: json.objectList('services').map((service) => ServicePoint.fromJson(service)),
      guestSearch: optionalRecord(json.optionalObject('guest_search'), (object) => GuestSearchCapability.fromJson(object)),
      scanAnnul: optionalRecord(json.optionalObject('scan_annul'), (object) => ScanAnnulCapability.fromJson(object)),
      credentialList: credentialListCapability(o.credential_list),
    });
  }
}

function optionalRecord<T>(object: JsonObject | undefined, read: (object: JsonObject) => T): T | undefined {
  return object === undefined ? undefined : read(object);
}
