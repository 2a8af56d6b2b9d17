import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';

export interface ServicePointFields {
  id: number;
  name: string;
  serviceType: string;
  location?: string;
  maxUsagePerDay: number;
}

export class ServicePoint extends recordOf<ServicePointFields>() {
  /** Guests leave here: an allowed decision is a goodbye. */
  get isExit(): boolean {
    return this.serviceType === 'exit';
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
