import type { AppSession } from '../models/app-models';
import type { HomeScreenServices } from '../screens/home-screen/home-screen';
import { LazyScannerScreen } from '../screens/scanner-screen/lazy-scanner-screen';
import type { ScannerScreenServices } from '../screens/scanner-screen/scanner-screen';
import type { SessionStore } from '../services/session-store';
import type { AppServices } from './app-services';
import { settingsPage } from './settings-page';

/**
 * How long a probe of an unreachable server waits for its answer: less than the time between two
 * probes, so that they never pile up.
 */
const probeWaitMilliseconds = 4000;

/** The scanner's collaborators for one signed-in session. */
export function scannerServices(services: AppServices, session: AppSession): ScannerScreenServices {
  const { platform, settings } = services;
  const api = services.apiFor(session);
  return {
    api,
    probeServer: () => api.stats(session.deviceId, { responseHeadMs: probeWaitMilliseconds }),
    createCamera: () => platform.createCamera(() => settings.current.cameraLabel),
    keyboard: platform.keyboard,
    feedback: services.feedback,
    randomUuid: () => platform.randomUuid(),
    clock: platform.clock,
    timers: platform.timers,
    markScanStep: platform.markScanStep,
    settings,
    wakeLock: platform.wakeLock,
    showSettings: () => services.navigator.push(settingsPage(services)),
  };
}

/** The dashboard's collaborators for one signed-in session, the scanner page among them. */
export function homeServices(services: AppServices, session: AppSession): HomeScreenServices<SessionStore> {
  return {
    api: services.apiFor(session),
    navigator: services.navigator,
    clock: services.platform.clock,
    reloadIsSafe: services.updateGate.setSafe,
    settingsPage: settingsPage(services),
    scannerPage: (request) => (page) => (
      <LazyScannerScreen {...request} page={page} services={scannerServices(services, request.session)} />
    ),
  };
}
