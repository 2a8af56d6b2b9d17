import type { AppSession } from '../models/app-models';
import type { PageBuilder } from '../navigation/navigator';
import type { HomeScreenServices } from '../screens/home-screen/home-screen';
import { RecentScansScreen } from '../screens/recent-scans-screen/recent-scans-screen';
import { LazyScannerScreen } from '../screens/scanner-screen/lazy-scanner-screen';
import type { ScannerScreenServices } from '../screens/scanner-screen/scanner-screen';
import { WaitingScansScreen } from '../screens/waiting-scans-screen/waiting-scans-screen';
import type { ReconcileTriggers } from '../services/background-reconciler';
import { RecentScanRecorder } from '../services/decision-recorder';
import type { SessionStore } from '../services/session-store';
import type { AppServices } from './app-services';

/** The recent scans on the device, above whatever page is open. */
function recentScansPage(services: AppServices): PageBuilder {
  return (page) => <RecentScansScreen page={page} recentScans={services.recentScans} queue={services.store} />;
}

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
    showRecentScans: () => services.navigator.push(recentScansPage(services)),
  };
}

function reconcileTriggers({ platform }: AppServices): ReconcileTriggers {
  return {
    after: (milliseconds, callback) => platform.timers.after(milliseconds, callback),
    onOnline: (listener) => platform.connectivity.onOnline(listener),
    isHidden: () => platform.visibility.isHidden(),
    onVisibilityChange: (listener) => platform.visibility.onChange(listener),
  };
}

/** The dashboard's collaborators for one signed-in session, the scanner page among them. */
export function homeServices(services: AppServices, session: AppSession): HomeScreenServices<SessionStore> {
  return {
    api: services.apiFor(session),
    navigator: services.navigator,
    clock: services.platform.clock,
    reloadIsSafe: services.updateGate.setSafe,
    recentScans: services.recentScans,
    triggers: reconcileTriggers(services),
    recentScansPage: () => recentScansPage(services),
    waitingScansPage: (request) => (page) => <WaitingScansScreen page={page} queue={services.store} {...request} />,
    scannerPage: ({ onScanShown, ...request }) => {
      const recorder = new RecentScanRecorder({
        store: services.recentScans,
        workspace: request.workspace,
        servicePoint: request.servicePoint,
        clock: services.platform.clock,
        onRecorded: onScanShown,
      });
      return (page) => (
        <LazyScannerScreen {...request} page={page} recorder={recorder} services={scannerServices(services, request.session)} />
      );
    },
  };
}
