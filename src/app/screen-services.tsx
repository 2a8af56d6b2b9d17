import type { AppSession } from '../models/app-models';
import type { HomeScreenServices } from '../screens/home-screen/home-screen';
import { LazyScannerScreen } from '../screens/scanner-screen/lazy-scanner-screen';
import type { ScannerScreenServices } from '../screens/scanner-screen/scanner-screen';
import type { SessionStore } from '../services/session-store';
import type { AppServices } from './app-services';

/** The scanner's collaborators for one signed-in session. */
export function scannerServices(services: AppServices, session: AppSession): ScannerScreenServices {
  const { platform } = services;
  return {
    api: services.apiFor(session),
    createCamera: () => platform.createCamera(),
    keyboard: platform.keyboard,
    feedback: services.feedback,
    randomUuid: () => platform.randomUuid(),
    clock: platform.clock,
    timers: platform.timers,
    markScanStep: platform.markScanStep,
    clockOffset: services.clockOffset,
  };
}

/** The dashboard's collaborators for one signed-in session, the scanner page among them. */
export function homeServices(services: AppServices, session: AppSession): HomeScreenServices<SessionStore> {
  return {
    api: services.apiFor(session),
    navigator: services.navigator,
    clock: services.platform.clock,
    reloadIsSafe: services.updateGate.setSafe,
    clockOffset: services.clockOffset,
    scannerPage: (request) => (page) => (
      <LazyScannerScreen {...request} page={page} services={scannerServices(services, request.session)} />
    ),
  };
}
