import type { AppSession } from '../models/app-models';
import type { ScannerPageRequest } from '../screens/home-screen/home-screen-state';
import { CameraCredentialSource } from '../screens/scanner-screen/camera-credential-source';
import { KeyboardWedge } from '../screens/scanner-screen/keyboard-wedge';
import { ScanDecider, type ScanApi } from '../screens/scanner-screen/scan-decider';
import { ScannerScreenState } from '../screens/scanner-screen/scanner-screen-state';
import { TypedCredentialSource } from '../screens/scanner-screen/typed-credential-source';
import type { AppServices } from './app-services';

/** What the scanner's parts are made from: the app's services, with a client that needs only to scan. */
export type ScannerScreenMaterials = Pick<AppServices, 'platform' | 'store' | 'feedback'> & {
  readonly apiFor: (session: AppSession) => ScanApi;
};

/** One scanner screen's state over its own camera, its three credential sources and its decider. */
export function scannerScreenState(
  services: ScannerScreenMaterials,
  { session, workspace, servicePoint }: ScannerPageRequest,
  closePage: () => void,
): ScannerScreenState {
  const { platform } = services;
  const camera = platform.createCamera();
  return new ScannerScreenState({
    closePage,
    camera,
    sources: {
      reads: [new CameraCredentialSource(camera), new KeyboardWedge(platform.keyboard)],
      typed: new TypedCredentialSource(),
    },
    decider: new ScanDecider({
      session,
      workspace,
      servicePoint,
      store: services.store,
      api: services.apiFor(session),
      uuid: () => platform.randomUuid(),
      clock: platform.clock,
      markScanStep: platform.markScanStep,
    }),
    feedback: services.feedback,
    sleep: (milliseconds) => platform.timers.sleep(milliseconds),
    nextFrame: () => platform.timers.nextFrame(),
    markScanStep: platform.markScanStep,
  });
}
