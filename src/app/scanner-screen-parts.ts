import type { AppSession } from '../models/app-models';
import type { ScannerPageRequest } from '../screens/home-screen/home-screen-state';
import { CameraCredentialSource } from '../screens/scanner-screen/camera-credential-source';
import { KeyboardWedge } from '../screens/scanner-screen/keyboard-wedge';
import { ScanDecider, type ScanApi } from '../screens/scanner-screen/scan-decider';
import { ScannerScreenState } from '../screens/scanner-screen/scanner-screen-state';
import { ServerReachability } from '../screens/scanner-screen/server-reachability';
import { TypedCredentialSource } from '../screens/scanner-screen/typed-credential-source';
import type { ApiClient } from '../services/api-client';
import { RecentScanRecorder } from '../services/decision-recorder';
import type { AppServices } from './app-services';
import { recentScansPage } from './recent-scans-page';
import { settingsPage } from './settings-page';

/**
 * What the scanner's parts are made from: the app's services, with a client that needs only to
 * scan and to ask for the statistics (the cheap request that tells whether the server is back).
 */
export type ScannerScreenMaterials = Pick<AppServices, 'platform' | 'store' | 'feedback' | 'recentScans' | 'settings' | 'navigator'> & {
  readonly apiFor: (session: AppSession) => ScanApi & Pick<ApiClient, 'stats'>;
};

/**
 * How long a probe of an unreachable server waits for its answer: less than the time between two
 * probes, so that they never pile up.
 */
const probeWaitMilliseconds = 4000;

/** One scanner screen's state over its own camera, its three credential sources and its decider. */
export function scannerScreenState(
  services: ScannerScreenMaterials,
  { session, workspace, servicePoint, onScanShown }: ScannerPageRequest,
  closePage: () => void,
): ScannerScreenState {
  const { platform, settings } = services;
  const camera = platform.createCamera(() => settings.current.cameraLabel);
  const api = services.apiFor(session);
  const reachability = new ServerReachability({
    probe: () => api.stats(session.deviceId, { responseHeadMs: probeWaitMilliseconds }),
    sleep: (milliseconds) => platform.timers.sleep(milliseconds),
  });
  return new ScannerScreenState({
    closePage,
    camera,
    sources: {
      camera: new CameraCredentialSource(camera),
      hardware: new KeyboardWedge(platform.keyboard),
      typed: new TypedCredentialSource(),
    },
    decider: new ScanDecider({
      session,
      workspace,
      servicePoint,
      store: services.store,
      api,
      uuid: () => platform.randomUuid(),
      clock: platform.clock,
      markScanStep: platform.markScanStep,
      reachability,
      serverWaitMilliseconds: () => settings.current.serverWaitSeconds * 1000,
    }),
    feedback: services.feedback,
    sleep: (milliseconds) => platform.timers.sleep(milliseconds),
    nextFrame: () => platform.timers.nextFrame(),
    after: (milliseconds, callback) => platform.timers.after(milliseconds, callback),
    markScanStep: platform.markScanStep,
    recorder: new RecentScanRecorder({
      store: services.recentScans,
      workspace,
      servicePoint,
      clock: platform.clock,
      onRecorded: onScanShown,
    }),
    showRecentScans: () => services.navigator.push(recentScansPage(services)),
    settings,
    wakeLock: platform.wakeLock,
    reachability,
    showSettings: () => services.navigator.push(settingsPage(services)),
  });
}
