/*
 * Assembles the state of one scanner screen from the app's long-lived services, the session's
 * device work and the request that opened the page. Camera, keyboard and typed input feed
 * credentials in, the decider judges them against the server or the credential lists, and the
 * recorder keeps the decisions for the recent scans. Operator settings are handed over as
 * functions or as the store itself, so that a change made while the scanner is open is followed.
 */
import type { AppSession } from '../models/app-models';
import type { ScannerPageRequest } from '../screens/home-screen/home-screen-state';
import { CameraCredentialSource } from '../screens/scanner-screen/camera-credential-source';
import { FindGuestKey } from '../screens/scanner-screen/find-guest-key';
import { KeyboardWedge } from '../screens/scanner-screen/keyboard-wedge';
import { OfflineChecker } from '../screens/scanner-screen/offline-check';
import { ScanDecider, type ScanApi } from '../screens/scanner-screen/scan-decider';
import { ScannerScreenState } from '../screens/scanner-screen/scanner-screen-state';
import { TypedCredentialSource } from '../screens/scanner-screen/typed-credential-source';
import { RecentScanRecorder } from '../services/decision-recorder';
import type { DeviceWork } from '../services/device-work';
import type { ApiClient } from '../services/api-client';
import type { AppServices } from './app-services';
import { guestSearchPage } from './guest-search-page';
import { recentScansPage } from './recent-scans-page';
import { settingsPage } from './settings-page';

/** What the scanner's parts are made from: the app's services, with a client that needs only to scan. */
export type ScannerScreenMaterials = Pick<AppServices, 'platform' | 'store' | 'feedback' | 'recentScans' | 'settings' | 'navigator' | 'clockOffset' | 'station'> & {
  /**
   * Narrowed to scanning and guest search, so the scanner's parts cannot come to depend on the
   * rest of the client.
   */
  readonly apiFor: (session: AppSession) => ScanApi & Pick<ApiClient, 'searchGuests'>;
};

/** One scanner screen's state over its own camera, its three credential sources and its decider. */
export function scannerScreenState(
  services: ScannerScreenMaterials,
  work: Pick<DeviceWork, 'serverUnreachable' | 'report' | 'onServerUnreachableChange' | 'undo' | 'exchanged' | 'credentialLists'>,
  { session, workspace, servicePoint }: ScannerPageRequest,
  closePage: () => void,
): ScannerScreenState {
  const { platform, settings } = services;
  // One camera per call, shared by the screen state and the camera credential source below; both
  // must get this same object. The label is read when the camera asks for it, not fixed at this
  // moment.
  const camera = platform.createCamera(() => settings.current.cameraLabel);
  const api = services.apiFor(session);
  const search = workspace.guestSearch;
  // Stays undefined when the workspace has no guest search, which tells the screen state that
  // there is nothing to open.
  const showGuestSearch =
    search === undefined
      ? undefined
      : async () => {
          // A fresh variable for each opening, so an earlier choice cannot come back. It stays
          // undefined when the search ends without a choice. The result is read after the push has
          // settled, so onChosen has to be called before that.
          let chosen: string | undefined;
          await services.navigator.push(guestSearchPage(services, { capability: search, api, work, onChosen: (credential) => (chosen = credential) }));
          return chosen;
        };
  return new ScannerScreenState({
    closePage,
    camera,
    sources: {
      camera: new CameraCredentialSource(camera),
      hardware: new KeyboardWedge(platform.keyboard, () => settings.current.hardwareScanner),
      typed: new TypedCredentialSource(),
    },
    decider: new ScanDecider({
      session,
      workspace,
      servicePoint,
      store: services.store,
      api,
      // Wrapped in an arrow so that the method is still called on the platform object; passed
      // bare, it would lose its receiver.
      uuid: () => platform.randomUuid(),
      clock: platform.clock,
      serverClock: services.clockOffset,
      markScanStep: platform.markScanStep,
      work,
      // The setting is in seconds and the decider counts in milliseconds: 3 becomes 3000. It is
      // read at each call, so a new value needs no new scanner.
      serverWaitMilliseconds: () => settings.current.serverWaitSeconds * 1000,
      offline: new OfflineChecker({ lists: work.credentialLists, storage: platform.credentialLists, sealing: platform.credentialSealing }),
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
    }),
    // Passes on the undo of the same device work that the scanner itself uses, so both pages act
    // through one object.
    showRecentScans: () => services.navigator.push(recentScansPage(services, work.undo)),
    settings,
    wakeLock: platform.wakeLock,
    work,
    showSettings: () => services.navigator.push(settingsPage(services)),
    station: services.station,
    showGuestSearch,
    findGuestKey: new FindGuestKey(platform.keyboard),
    undo: work.undo,
    annul: workspace.scanAnnul,
  });
}
