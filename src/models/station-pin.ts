import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';

/** The key derivation a stored PIN was made with; a text naming any other reads as unreadable. */
export const stationPinDerivation = 'PBKDF2-SHA-256';

/** The version written with a stored PIN; a text of any other version reads as unreadable. */
export const stationPinVersion = 1;

export interface StationPinFields {
  /** PBKDF2's iteration count when the PIN was set: a later change of the app's count leaves it readable. */
  readonly iterations: number;
  /** The random salt, in base64. */
  readonly salt: string;
  /** What PBKDF2 derived from the PIN and the salt, in base64. */
  readonly hash: string;
}

/** Standard base64, padded: what the device writes, and nothing else reads as a salt or a hash. */
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The station PIN as the device keeps it: a salted PBKDF2 hash, never the PIN. A text that
 * cannot be read whole is no PIN to match against, and never reads as "no PIN".
 */
export class StationPin extends recordOf<StationPinFields>() {
  static fromJson(o: JsonObject): StationPin {
    const json = new JsonReader(o, 'StationPin');
    const version = json.requiredNumber('version');
    if (version !== stationPinVersion) throw new TypeError(`StationPin: version ${version} is not ${stationPinVersion}`);
    const derivation = json.requiredString('kdf');
    if (derivation !== stationPinDerivation) throw new TypeError(`StationPin: "kdf" ${derivation} is not ${stationPinDerivation}`);
    const iterations = json.requiredInt('iterations');
    if (iterations < 1) throw new TypeError('StationPin: "iterations" must be at least 1');
    return new StationPin({ iterations, salt: base64Member(json, 'salt'), hash: base64Member(json, 'hash') });
  }

  toJson(): JsonObject {
    return { version: stationPinVersion, kdf: stationPinDerivation, iterations: this.iterations, salt: this.salt, hash: this.hash };
  }
}

function base64Member(json: JsonReader, key: string): string {
  const text = json.requiredString(key);
  if (text === '' || !base64.test(text)) throw new TypeError(`StationPin: "${key}" must be base64`);
  return text;
}
