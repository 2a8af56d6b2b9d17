/*
 * Adapts the app's long-lived objects to what the dashboard asks for. `homeServices` makes a new
 * API client for the session on each call, while the stores, the navigator and the clock offset
 * are the shared ones. Pages are handed over as builders, so a screen element is created only when
 * a builder is called with its page.
 */
import type { AppSession } from '../models/app-models';
import type { HomeScreenServices } from '../screens/home-screen/home-screen';
import { LazyScannerScreen } from '../screens/scanner-screen/lazy-scanner-screen';
import { LazyWaitingScansScreen } from '../screens/waiting-scans-screen/lazy-waiting-scans-screen';
import type { ReconcileTriggers } from '../services/background-reconciler';
import type { AppServices } from './app-services';
import { recentScansPage } from './recent-scans-page';
import { scannerScreenState } from './scanner-screen-parts';
import { settingsPage } from './settings-page';

function reconcileTriggers({ platform }: AppServices): ReconcileTriggers {
  // Arrow functions keep each platform method called on its own object, so `this` is right inside
  // it.
  return {
    after: (milliseconds, callback) => platform.timers.after(milliseconds, callback),
    onOnline: (listener) => platform.connectivity.onOnline(listener),
    isHidden: () => platform.visibility.isHidden(),
    onVisibilityChange: (listener) => platform.visibility.onChange(listener),
  };
}

/** The dashboard's collaborators for one signed-in session, the scanner page among them. */
export function homeServices(services: AppServices, session: AppSession): HomeScreenServices {
  return {
    api: services.apiFor(session),
    navigator: services.navigator,
    clock: services.platform.clock,
    reloadIsSafe: services.updateGate.setSafe,
    recentScans: services.recentScans,
    triggers: reconcileTriggers(services),
    recentScansPage: () => recentScansPage(services),
    // The request is spread last, so a field in it named `page` or `queue` would replace the one
    // set here.
    waitingScansPage: (request) => (page) => <LazyWaitingScansScreen page={page} queue={services.store} {...request} />,
    settingsPage: settingsPage(services),
    clockOffset: services.clockOffset,
    // The scanner's state takes its session from the request, not from this function's `session`
    // argument.
    scannerPage: (request) => (page) => (
      <LazyScannerScreen
        workspace={request.workspace}
        servicePoint={request.servicePoint}
        page={page}
        createState={(closePage) => scannerScreenState(services, request, closePage)}
        clockOffset={services.clockOffset}
      />
    ),
  };
}
