/*
 * Wires the dashboard to the app's services for one signed-in session and supplies the pages it
 * can open. Page factories take a request first and the page context later, so nothing of a page
 * is built until the navigator draws it. The scanner, the waiting scans and the recent scans share
 * the session's one device work.
 */
import { DecisionState, type AppSession } from '../models/app-models';
import type { HomeScreenServices } from '../screens/home-screen/home-screen';
import { LazyWaitingScansScreen } from '../screens/waiting-scans-screen/lazy-waiting-scans-screen';
import type { DeviceWork } from '../services/device-work';
import type { AppServices } from './app-services';
import { recentScansPage } from './recent-scans-page';
import { LazyScannerPage } from './lazy-scanner-page';
import { settingsPage } from './settings-page';
import { StationScannerFrame } from './station-scanner-frame';

/** The scans the door admitted from the credential list, as the recent scans remember them. */
async function admittedOffline(recentScans: AppServices['recentScans']): Promise<ReadonlySet<string>> {
  const admitted = new Set<string>();
  for (const scan of await recentScans.list()) {
    // All three conditions must hold: an offline refusal and an admission by the server are both
    // left out, and a scan without a UUID has nothing to be matched by. The explicit comparison
    // with true also drops scans where the flag is missing.
    if (scan.checkedOffline === true && scan.state === DecisionState.allowed && scan.scanUuid !== undefined) admitted.add(scan.scanUuid);
  }
  return admitted;
}

/** The dashboard's collaborators for one signed-in session, the scanner page among them. */
export function homeServices(services: AppServices, session: AppSession, work: DeviceWork): HomeScreenServices {
  return {
    api: services.apiFor(session),
    navigator: services.navigator,
    clock: services.platform.clock,
    reloadIsSafe: services.updateGate.setSafe,
    work,
    recentScansPage: () => recentScansPage(services, work.undo),
    waitingScansPage: (request) => (page) => (
      <LazyWaitingScansScreen
        page={page}
        queue={services.store}
        server={work.server}
        authorize={(action) => services.station.authorize(action)}
        admittedOffline={() => admittedOffline(services.recentScans)}
        {...request}
      />
    ),
    settingsPage: settingsPage(services),
    clockOffset: services.clockOffset,
    station: services.station,
    // The request is used twice, for what the page shows and for the state built in createState,
    // so the decider works with the same workspace and service point as the screen.
    scannerPage: (request) => (page) => (
      <StationScannerFrame hold={services.stationHold}>
        <LazyScannerPage
          workspace={request.workspace}
          servicePoint={request.servicePoint}
          page={page}
          createState={(build, closePage) => build(services, work, request, closePage)}
          clockOffset={services.clockOffset}
          display={services.platform.display}
        />
      </StationScannerFrame>
    ),
  };
}
