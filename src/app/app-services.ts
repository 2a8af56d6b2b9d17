import type { AppSession } from '../models/app-models';
import { NavigationStack } from '../navigation/navigation-stack';
import { feedbackChannelName } from '../platform/feedback/feedback-channel';
import { MethodChannel } from '../platform/feedback/method-channel';
import type { PlatformServices } from '../platform/platform-services';
import { ApiClient, type LoginArguments } from '../services/api-client';
import { exchangeLimits, type ApiClientOptions } from '../services/api-exchange';
import { DecisionFeedback, type DecisionFeedbackPort } from '../services/decision-feedback';
import { DeviceWork } from '../services/device-work';
import { RecentScansStore } from '../services/recent-scans-store';
import { OperatorSettingsStore } from '../services/operator-settings-store';
import { ServerClockOffset } from '../services/server-clock-offset';
import { SessionStore } from '../services/session-store';
import { ServerPasswordCheck } from '../services/server-password-check';
import { StationLock } from '../services/station-lock';
import { pinIterations, StationPinHashing } from '../services/station-pin-hashing';
import { StationPinStore } from '../services/station-pin-store';
import { StationScannerHold } from '../services/station-scanner-hold';
import { AppUpdateGate } from './app-update-gate';

/** The app's long-lived objects, built once from the platform and handed to the screens. */
export interface AppServices {
  readonly platform: PlatformServices;
  /** The one store of the run. */
  readonly store: SessionStore;
  /** The decisions shown on this device. */
  readonly recentScans: RecentScansStore;
  /** The operator's settings on this device, read once at start and followed by every screen. */
  readonly settings: OperatorSettingsStore;
  readonly navigator: NavigationStack;
  readonly feedback: DecisionFeedbackPort;
  /** Applies a new build when the dashboard says it is safe. */
  readonly updateGate: AppUpdateGate;
  /** Signs in against the typed server. */
  readonly authenticate: (args: LoginArguments) => Promise<AppSession>;
  /** A client for the session's server and token; each screen that talks to the server owns one. */
  readonly apiFor: (session: AppSession) => ApiClient;
  /** How far the device's clock is from the server's, read from every answer of every client. */
  readonly clockOffset: ServerClockOffset;
  /** The device's work for one signed-in session; `onSessionExpired` signs the operator out. */
  readonly workFor: (session: AppSession, onSessionExpired: () => Promise<void>) => DeviceWork;
  /** The device's station PIN and what it guards, for the whole run: it outlives sign-outs. */
  readonly station: StationLock;
  /** Station mode's full screen and wake lock while the scanner is open. */
  readonly stationHold: StationScannerHold;
  /** A supervisor's or the operator's password, checked by the signed-in server. */
  readonly passwordCheck: ServerPasswordCheck;
}

export function buildAppServices(platform: PlatformServices): AppServices {
  const clockOffset = new ServerClockOffset(platform.clock);
  const exchange: ApiClientOptions = { ...platform.network, limits: exchangeLimits, serverDate: clockOffset.observe };
  const settings = new OperatorSettingsStore(platform.preferences);
  const apiFor = (session: AppSession) => new ApiClient(session.baseUrl, session.token, exchange);
  // Read long before a scanner opens; a store that cannot be read leaves the defaults in place.
  void settings.load().catch(() => undefined);
  const store = new SessionStore(
    platform.secrets,
    platform.preferences,
    { randomUuid: () => platform.randomUuid(), defaultServer: platform.defaultServer },
    platform.locks,
  );
  const recentScans = new RecentScansStore(platform.preferences, platform.locks);
  const authenticate = (args: LoginArguments) => ApiClient.login(args, { appVersion: () => platform.appVersion(), exchange });
  const station = new StationLock({
    store: new StationPinStore(platform.preferences),
    hashing: new StationPinHashing(platform.pinHasher, pinIterations),
    clock: platform.clock,
    after: (milliseconds, callback) => platform.timers.after(milliseconds, callback),
    visibility: platform.visibility,
    locks: platform.locks,
  });
  // Read at once, so that a PIN guards from the first tap; a store that cannot be read leaves the station guarded.
  void station.start();
  return {
    platform,
    settings,
    store,
    recentScans,
    navigator: new NavigationStack(platform.history, platform.backButton),
    feedback: new DecisionFeedback({
      haptics: platform.haptics,
      channel: new MethodChannel(feedbackChannelName, platform.methodHandlers),
      click: () => platform.playClick(),
      sleep: (milliseconds) => platform.timers.sleep(milliseconds),
      choice: () => settings.current,
    }),
    updateGate: new AppUpdateGate(platform.updates),
    authenticate,
    apiFor,
    clockOffset,
    workFor: (session, onSessionExpired) =>
      new DeviceWork({
        session,
        store,
        api: apiFor(session),
        clock: platform.clock,
        recentScans,
        triggers: {
          after: (milliseconds, callback) => platform.timers.after(milliseconds, callback),
          onOnline: (listener) => platform.connectivity.onOnline(listener),
          isHidden: () => platform.visibility.isHidden(),
          onVisibilityChange: (listener) => platform.visibility.onChange(listener),
        },
        signals: {
          isOnline: () => platform.connectivity.isOnline(),
          onOnline: (listener) => platform.connectivity.onOnline(listener),
          onOffline: (listener) => platform.connectivity.onOffline(listener),
          isHidden: () => platform.visibility.isHidden(),
          onVisibilityChange: (listener) => platform.visibility.onChange(listener),
        },
        serverWaitMilliseconds: () => settings.current.serverWaitSeconds * 1000,
        onSessionExpired,
        lists: { api: apiFor(session), storage: platform.credentialLists },
      }),
    station,
    stationHold: new StationScannerHold({ station, fullscreen: platform.fullscreen, wakeLock: platform.wakeLock }),
    passwordCheck: new ServerPasswordCheck({ signIn: authenticate, signOut: (checked) => apiFor(checked).logout() }),
  };
}
