import type { AppSession } from '../models/app-models';
import type { HomeScreenServices } from '../screens/home-screen/home-screen';
import { LazyScannerScreen } from '../screens/scanner-screen/lazy-scanner-screen';
import type { AppServices } from './app-services';
import { scannerScreenState } from './scanner-screen-parts';
import { settingsPage } from './settings-page';

/** The dashboard's collaborators for one signed-in session, the scanner page among them. */
export function homeServices(services: AppServices, session: AppSession): HomeScreenServices {
  return {
    api: services.apiFor(session),
    navigator: services.navigator,
    clock: services.platform.clock,
    reloadIsSafe: services.updateGate.setSafe,
    settingsPage: settingsPage(services),
    clockOffset: services.clockOffset,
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
