import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { CredentialListDatabase } from '../src/platform/credential-list/web-credential-list-database';
import { webCredentialSealing } from '../src/platform/credential-list/web-credential-sealing';
import { noAppUpdates } from '../src/platform/native-app-update-source';
import type { CameraBarcodeScanner } from '../src/platform/camera/camera-barcode-scanner';
import type { Display } from '../src/platform/display';
import type { HapticFeedback } from '../src/platform/feedback/haptics';
import { MethodHandlerRegistry } from '../src/platform/feedback/method-channel';
import { ownNetwork } from '../src/platform/web-network';
import { webPinHasher } from '../src/platform/web-pin-hasher';
import type { PlatformServices } from '../src/platform/platform-services';
import type { ScanStep } from '../src/platform/scan-step-marks';
import type { Timers } from '../src/platform/timers';
import { FakeCameraScanner } from './fake-camera-scanner';
import { FakeHistory } from './fake-history';
import { FakeKeySource } from './fake-key-source';
import { FakeConnectivity, ManualTimers } from './fake-timers';
import { FakeFullscreen } from './fake-fullscreen';
import { FakeScreenWakeLock } from './fake-wake-lock';
import { MemoryLockManager } from './memory-lock-manager';
import { MemoryPreferenceStore, MemorySecretStore } from './memory-stores';

export interface FakePlatform extends PlatformServices {
  readonly secrets: MemorySecretStore;
  readonly preferences: MemoryPreferenceStore;
  readonly history: FakeHistory;
  readonly keyboard: FakeKeySource;
  readonly connectivity: FakeConnectivity;
  readonly visibility: FakeConnectivity;
  /** The time behind `timers.after` and the clock, which moves only when the test advances it. */
  readonly manualTimers: ManualTimers;
  /** Every camera the app asked for, in order. */
  readonly cameras: FakeCameraScanner[];
  readonly wakeLock: FakeScreenWakeLock;
  readonly fullscreen: FakeFullscreen;
  /** Haptics, clicks, host bindings and scan steps, in order. */
  readonly events: string[];
}

export interface FakePlatformOptions {
  defaultServer?: string;
  /** The local time the clock tells until the test advances the manual timers. */
  now?: Date;
  /** Builds each camera; a running fake camera by default. */
  camera?: () => FakeCameraScanner;
  /** The labels of the device's cameras; none by default. */
  cameraLabels?: readonly string[];
}

/**
 * The platform of a test: stores in memory, a camera that reads what the test shows it, keys pressed
 * when the test says, a clock that moves only with the manual timers, counted identifiers, sleeps that
 * do not wait and the real network.
 */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const events: string[] = [];
  const cameras: FakeCameraScanner[] = [];
  let issued = 0;
  const haptics: HapticFeedback = {
    selectionClick: () => record(events, 'haptic selection'),
    mediumImpact: () => record(events, 'haptic medium'),
    heavyImpact: () => record(events, 'haptic heavy'),
  };
  const manualTimers = new ManualTimers(options.now ?? new Date(2025, 5, 14, 9, 26, 53));
  const connectivity = new FakeConnectivity();
  const timers: Timers = {
    sleep: () => Promise.resolve(),
    nextFrame: () => new Promise((resolve) => setTimeout(resolve, 0)),
    after: manualTimers.after,
  };
  // frames come a task later, as with nextFrame, in a window that is never resized
  const frameLater = (callback: () => void) => {
    const handle = setTimeout(callback, 0);
    return () => clearTimeout(handle);
  };
  const display: Display = { pixelRatio: () => 1, beforeNextFrame: frameLater, afterNextFrame: frameLater, onResize: () => () => undefined };
  return {
    secrets: new MemorySecretStore(),
    preferences: new MemoryPreferenceStore(),
    locks: new MemoryLockManager(),
    createCamera: (): CameraBarcodeScanner => {
      const camera = options.camera?.() ?? new FakeCameraScanner();
      cameras.push(camera);
      return camera;
    },
    cameras,
    cameraLabels: () => Promise.resolve(options.cameraLabels ?? []),
    wakeLock: new FakeScreenWakeLock(),
    fullscreen: new FakeFullscreen(),
    // Node's own Web Crypto: the PIN's real PBKDF2
    pinHasher: webPinHasher(crypto),
    methodHandlers: new MethodHandlerRegistry(),
    bindHost: () => {
      events.push('bind host');
    },
    haptics,
    keyboard: new FakeKeySource(),
    playClick: () => record(events, 'click'),
    clock: manualTimers.clock,
    randomUuid: () => {
      issued += 1;
      return `00000000-0000-4000-8000-${String(issued).padStart(12, '0')}`;
    },
    timers,
    manualTimers,
    connectivity,
    visibility: connectivity,
    display,
    // Tests that reach a server run a real one on the loopback address.
    network: ownNetwork(),
    history: new FakeHistory(),
    backButton: undefined,
    lockPortrait: () => Promise.resolve(),
    appVersion: () => Promise.resolve('9.9.9-test'),
    defaultServer: options.defaultServer ?? 'https://scan.example.org/api',
    markScanStep: (step: ScanStep) => {
      events.push(step);
    },
    updates: noAppUpdates,
    // the lists' real database, in this thread, over a fresh IndexedDB of the test's own
    credentialLists: new CredentialListDatabase({ factory: new IDBFactory(), keyRange: IDBKeyRange }),
    credentialSealing: webCredentialSealing(crypto.subtle),
    events,
  };
}

function record(events: string[], event: string): Promise<void> {
  events.push(event);
  return Promise.resolve();
}
