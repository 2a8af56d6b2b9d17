import type { AppUpdateSource } from './app-update-source';
import type { BackButtonSource } from './input/back-button-source';
import type { CameraBarcodeScanner } from './camera/camera-barcode-scanner';
import type { Clock } from './clock';
import type { ConnectivitySource } from './connectivity';
import type { VisibilitySource } from './document-visibility';
import type { Display } from './display';
import type { HapticFeedback } from './feedback/haptics';
import type { HistoryPort } from './input/history-port';
import type { KeySource } from './input/key-source';
import type { MethodHandlerRegistry } from './feedback/method-channel';
import type { NamedLocks } from './storage/named-locks';
import type { Network } from './network';
import type { PreferenceStore } from './storage/preference-store';
import type { ScanStepMarker } from './scan-step-marks';
import type { SecretStore } from './storage/secret-store';
import type { Timers } from './timers';
import type { ScreenWakeLock } from './wake-lock/screen-wake-lock';
import type { Fullscreen } from './fullscreen';
import type { PinHasher } from './pin-hasher';
import type { CredentialListStorage } from './credential-list/credential-list-storage';
import type { CredentialSealing } from './credential-list/credential-sealing';

/** Everything the app takes from the platform it runs on, chosen once at start-up. */
export interface PlatformServices {
  readonly secrets: SecretStore;
  readonly preferences: PreferenceStore;
  /** Locks shared by every tab and window of the app; none where the platform has no Web Locks. */
  readonly locks: NamedLocks | undefined;
  /**
   * A new camera scanner for each scanner screen. `chosenLabel` is asked each time the camera
   * opens: the label of the camera the operator chose, or none for the back camera.
   */
  createCamera(chosenLabel: () => string | undefined): CameraBarcodeScanner;
  /** The labels of the device's cameras; empty until the page may use a camera. */
  cameraLabels(): Promise<readonly string[]>;
  /** Keeps the screen awake while the scanner is open. */
  readonly wakeLock: ScreenWakeLock;
  /** Shows the page on the whole screen: station mode keeps the scanner so. */
  readonly fullscreen: Fullscreen;
  /** PBKDF2 for the station PIN, and the secure random source of its salt. */
  readonly pinHasher: PinHasher;
  /** The host's handlers behind the named method channels. */
  readonly methodHandlers: MethodHandlerRegistry;
  /** Registers the host's own handlers (the web host plays the decision tones). */
  bindHost(): void;
  readonly haptics: HapticFeedback;
  /** The keys pressed in the app, where a hardware scanner in keyboard mode types its reads. */
  readonly keyboard: KeySource;
  /** The system click sound; resolves once it is scheduled. */
  playClick(): Promise<void>;
  readonly clock: Clock;
  /** A random version 4 UUID from a cryptographically secure source. */
  randomUuid(): string;
  readonly timers: Timers;
  /** The browser's online event. */
  readonly connectivity: ConnectivitySource;
  /** Whether the app's page is shown. */
  readonly visibility: VisibilitySource;
  /** The window the views are drawn in. */
  readonly display: Display;
  /** Where requests to the event server go: fetch and the timers that bound an exchange. */
  readonly network: Network;
  readonly history: HistoryPort;
  /** Android's back button inside the native shell; none in a browser. */
  readonly backButton: BackButtonSource | undefined;
  /** Keeps the app in portrait where the platform allows it; never rejects. */
  lockPortrait(): Promise<void>;
  appVersion(): Promise<string>;
  /** The built-in server address offered on first sign-in. */
  readonly defaultServer: string;
  readonly markScanStep: ScanStepMarker;
  /** New builds of the app waiting to be applied. */
  readonly updates: AppUpdateSource;
  /** The events' credential lists, sealed, for deciding without the server. */
  readonly credentialLists: CredentialListStorage;
  /** How a scanned credential finds and opens its own entry of a list. */
  readonly credentialSealing: CredentialSealing;
}
