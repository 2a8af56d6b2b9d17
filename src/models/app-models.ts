import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { trimWhiteSpace, whiteSpaceRun } from './white-space';

export enum DecisionState {
  allowed = 'allowed',
  denied = 'denied',
  pending = 'pending',
}

export class UserProfile {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;

  constructor(f: { id: number; name: string; email: string; role: string }) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.role = f.role;
  }

  /**
   * Upper-cased first characters (code points) of the first two words of the name.
   * A name that is empty or only white space gives "", which the badge shows as blank.
   */
  get initials(): string {
    return trimWhiteSpace(this.name)
      .split(whiteSpaceRun)
      .slice(0, 2)
      .map(([first = '']) => first.toUpperCase())
      .join('');
  }

  static fromJson(o: JsonObject): UserProfile {
    const json = new JsonReader(o, 'UserProfile');
    return new UserProfile({
      id: json.requiredInt('id'),
      name: json.optionalString('name') ?? 'Operator',
      email: json.optionalString('email') ?? '',
      role: json.optionalString('role') ?? 'guard',
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, email: this.email, role: this.role };
  }
}

export class AppSession {
  readonly token: string;
  readonly baseUrl: string;
  readonly deviceId: string;
  readonly user: UserProfile;

  constructor(f: { token: string; baseUrl: string; deviceId: string; user: UserProfile }) {
    this.token = f.token;
    this.baseUrl = f.baseUrl;
    this.deviceId = f.deviceId;
    this.user = f.user;
  }

  static fromJson(o: JsonObject): AppSession {
    const json = new JsonReader(o, 'AppSession');
    return new AppSession({
      token: json.requiredString('token'),
      baseUrl: json.requiredString('base_url'),
      deviceId: json.requiredString('device_id'),
      user: UserProfile.fromJson(json.requiredObject('user')),
    });
  }

  toJson(): JsonObject {
    return { token: this.token, base_url: this.baseUrl, device_id: this.deviceId, user: this.user.toJson() };
  }
}

export class ServicePoint {
  readonly id: number;
  readonly name: string;
  readonly serviceType: string;
  readonly location: string | undefined;
  readonly maxUsagePerDay: number;

  constructor(f: { id: number; name: string; serviceType: string; location?: string; maxUsagePerDay: number }) {
    this.id = f.id;
    this.name = f.name;
    this.serviceType = f.serviceType;
    this.location = f.location;
    this.maxUsagePerDay = f.maxUsagePerDay;
  }

  static fromJson(o: JsonObject): ServicePoint {
    const json = new JsonReader(o, 'ServicePoint');
    // Checked so that a malformed service point is refused, though the app has no use for them.
    json.requiredNumber('event_id');
    json.optionalString('code');
    json.optionalString('start_time');
    json.optionalString('end_time');
    json.stringList('allowed_access_levels');
    return new ServicePoint({
      id: json.requiredInt('id'),
      name: json.optionalString('name') ?? 'Service point',
      serviceType: json.optionalString('service_type') ?? 'entitlement',
      location: json.optionalString('location'),
      maxUsagePerDay: json.optionalInt('max_usage_per_day') ?? 1,
    });
  }
}

export class EventWorkspace {
  readonly id: number;
  readonly name: string;
  readonly status: string;
  readonly dateLabel: string;
  readonly venue: string | undefined;
  readonly allowOfflineScans: boolean;
  readonly services: readonly ServicePoint[];

  constructor(f: {
    id: number;
    name: string;
    status: string;
    dateLabel: string;
    venue?: string;
    allowOfflineScans: boolean;
    services: readonly ServicePoint[];
  }) {
    this.id = f.id;
    this.name = f.name;
    this.status = f.status;
    this.dateLabel = f.dateLabel;
    this.venue = f.venue;
    this.allowOfflineScans = f.allowOfflineScans;
    this.services = Object.freeze([...f.services]);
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
    });
  }
}

export class ScannerBootstrap {
  readonly events: readonly EventWorkspace[];

  constructor(f: { events: readonly EventWorkspace[] }) {
    this.events = Object.freeze([...f.events]);
  }

  static fromJson(o: JsonObject): ScannerBootstrap {
    const json = new JsonReader(o, 'ScannerBootstrap');
    return new ScannerBootstrap({ events: json.objectList('events').map((event) => EventWorkspace.fromJson(event)) });
  }
}

export class ScannerStats {
  static readonly zero = new ScannerStats({ total: 0, allowed: 0, denied: 0, successRate: 0 });

  readonly total: number;
  readonly allowed: number;
  readonly denied: number;
  readonly successRate: number;

  constructor(f: { total: number; allowed: number; denied: number; successRate: number }) {
    this.total = f.total;
    this.allowed = f.allowed;
    this.denied = f.denied;
    this.successRate = f.successRate;
  }

  static fromJson(o: JsonObject): ScannerStats {
    const json = new JsonReader(o, 'ScannerStats');
    return new ScannerStats({
      total: json.optionalInt('total') ?? 0,
      allowed: json.optionalInt('allowed') ?? 0,
      denied: json.optionalInt('denied') ?? 0,
      successRate: json.optionalNumber('success_rate') ?? 0,
    });
  }
}

export interface ScanDecisionDetails {
  guestName?: string;
  ticketNumber?: string;
  guestType?: string;
  remainingUses?: number;
}

export class ScanDecision {
  readonly state: DecisionState;
  readonly message: string;
  readonly guestName: string | undefined;
  readonly ticketNumber: string | undefined;
  readonly guestType: string | undefined;
  readonly remainingUses: number | undefined;

  constructor(state: DecisionState, message: string, extra: ScanDecisionDetails = {}) {
    this.state = state;
    this.message = message;
    this.guestName = extra.guestName;
    this.ticketNumber = extra.ticketNumber;
    this.guestType = extra.guestType;
    this.remainingUses = extra.remainingUses;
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
      },
    );
  }
}

/** Uses left cannot be fewer than none; a negative count says nothing an operator could act on, so it is not shown. */
function usesLeft(count: number | undefined): number | undefined {
  return count === undefined || count < 0 ? undefined : count;
}
export { OperatorSettings, nextScanDelays, serverWaits, type NextScanDelay, type ServerWait } from './operator-settings';
