/*
 * Holds what a signed-in device needs to go on: token, server address, device id and user.
 * `toJson` and `fromJson` mirror each other's keys.
 */
import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';
import { UserProfile } from './user-profile';

export interface AppSessionFields {
  token: string;
  baseUrl: string;
  deviceId: string;
  user: UserProfile;
}

export class AppSession extends recordOf<AppSessionFields>() {
  static fromJson(o: JsonObject): AppSession {
    const json = new JsonReader(o, 'AppSession');
    // The first missing or mistyped member throws, so no half-filled session is built.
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
