import type { PageBuilder } from '../navigation/navigator';
import { LazyRecentScansScreen } from '../screens/recent-scans-screen/lazy-recent-scans-screen';
import type { AdmissionUndo } from '../services/admission-undo';
import type { AppServices } from './app-services';
import { GuardedPage } from './guarded-page';

/**
 * The recent scans on the device, above whatever page is open; behind the station PIN, which
 * guards a scan opened whole in it as well: the page closes as the station locks.
 */
export function recentScansPage(
  services: Pick<AppServices, 'recentScans' | 'store' | 'settings' | 'station'>,
  undo: AdmissionUndo,
): PageBuilder {
  return (page) => (
    <GuardedPage station={services.station} action="recent-scans" page={page}>
      <LazyRecentScansScreen page={page} recentScans={services.recentScans} queue={services.store} settings={services.settings} undo={undo} />
    </GuardedPage>
  );
}
