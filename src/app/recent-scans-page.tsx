import type { PageBuilder } from '../navigation/navigator';
import { LazyRecentScansScreen } from '../screens/recent-scans-screen/lazy-recent-scans-screen';
import type { AppServices } from './app-services';

/** The recent scans on the device, above whatever page is open. */
export function recentScansPage(services: Pick<AppServices, 'recentScans' | 'store' | 'settings'>): PageBuilder {
  return (page) => (
    <LazyRecentScansScreen page={page} recentScans={services.recentScans} queue={services.store} settings={services.settings} />
  );
}
