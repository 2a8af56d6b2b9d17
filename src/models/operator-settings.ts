import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';

/** How long an allowed decision stays before the scanner goes on by itself; none waits for "Scan next". */
export const nextScanDelays = [1500, 3000, 5000] as const;
export type NextScanDelay = (typeof nextScanDelays)[number];

/** How long a scan request waits for the server's answer to begin, in seconds. */
export const serverWaits = [3, 6, 12] as const;
export type ServerWait = (typeof serverWaits)[number];

/**
 * How a hardware scanner in keyboard mode types: "fast" takes only quick bursts, as most scanners
 * send; "slow" also takes the slower bursts of scanners set to a slow keyboard speed.
 */
export const hardwareScannerSpeeds = ['fast', 'slow'] as const;
export type HardwareScannerSpeed = (typeof hardwareScannerSpeeds)[number];

export interface OperatorSettingsFields {
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly nextScanAfterAllowed: NextScanDelay | undefined;
  readonly serverWaitSeconds: ServerWait;
  readonly keepScreenAwake: boolean;
  /** The camera chosen by its label; none is the back camera. */
  readonly cameraLabel: string | undefined;
  readonly hideGuestNames: boolean;
  readonly hardwareScanner: HardwareScannerSpeed;
}

/** The version written with the settings; a text of any other version reads as unreadable. */
export const operatorSettingsVersion = 1;

/**
 * The operator's choices on this device. They belong to the device, not to a sign-in, and a
 * text that cannot be read whole gives the defaults: a half-read set could, say, silence a door.
 */
export class OperatorSettings extends recordOf<OperatorSettingsFields>() {
  static readonly defaults = new OperatorSettings({
    sound: true,
    vibration: true,
    nextScanAfterAllowed: undefined,
    serverWaitSeconds: 12,
    keepScreenAwake: true,
    cameraLabel: undefined,
    hideGuestNames: false,
    hardwareScanner: 'fast',
  });

  with(change: Partial<OperatorSettingsFields>): OperatorSettings {
    return new OperatorSettings({ ...this.fields(), ...change });
  }

  /** Members that are absent take their defaults; a member of the wrong type or value fails with a TypeError. */
  static fromJson(o: JsonObject): OperatorSettings {
    const json = new JsonReader(o, 'OperatorSettings');
    const version = json.requiredNumber('version');
    if (version !== operatorSettingsVersion) {
      throw new TypeError(`OperatorSettings: version ${version} is not ${operatorSettingsVersion}`);
    }
    const { defaults } = OperatorSettings;
    const cameraLabel = json.optionalString('camera_label');
    return new OperatorSettings({
      sound: json.optionalBoolean('sound') ?? defaults.sound,
      vibration: json.optionalBoolean('vibration') ?? defaults.vibration,
      nextScanAfterAllowed: oneOf(nextScanDelays, json.optionalInt('next_scan_after_allowed_ms'), 'next_scan_after_allowed_ms'),
      serverWaitSeconds:
        oneOf(serverWaits, json.optionalInt('server_wait_seconds'), 'server_wait_seconds') ?? defaults.serverWaitSeconds,
      keepScreenAwake: json.optionalBoolean('keep_screen_awake') ?? defaults.keepScreenAwake,
      cameraLabel: cameraLabel === '' ? undefined : cameraLabel,
      hideGuestNames: json.optionalBoolean('hide_guest_names') ?? defaults.hideGuestNames,
      hardwareScanner: oneOf(hardwareScannerSpeeds, json.optionalString('hardware_scanner'), 'hardware_scanner') ?? defaults.hardwareScanner,
    });
  }

  toJson(): JsonObject {
    return {
      version: operatorSettingsVersion,
      sound: this.sound,
      vibration: this.vibration,
      next_scan_after_allowed_ms: this.nextScanAfterAllowed ?? null,
      server_wait_seconds: this.serverWaitSeconds,
      keep_screen_awake: this.keepScreenAwake,
      camera_label: this.cameraLabel ?? null,
      hide_guest_names: this.hideGuestNames,
      hardware_scanner: this.hardwareScanner,
    };
  }

  private fields(): OperatorSettingsFields {
    return {
      sound: this.sound,
      vibration: this.vibration,
      nextScanAfterAllowed: this.nextScanAfterAllowed,
      serverWaitSeconds: this.serverWaitSeconds,
      keepScreenAwake: this.keepScreenAwake,
      cameraLabel: this.cameraLabel,
      hideGuestNames: this.hideGuestNames,
      hardwareScanner: this.hardwareScanner,
    };
  }
}

function oneOf<T extends number | string>(allowed: readonly T[], value: number | string | undefined, key: string): T | undefined {
  if (value === undefined) return undefined;
  const found = allowed.find((candidate) => candidate === value);
  if (found === undefined) throw new TypeError(`OperatorSettings: "${key}" must be one of ${allowed.join(', ')}`);
  return found;
}
