import type { PageBuilder } from '../navigation/navigator';
import { LazySettingsScreen } from '../screens/settings-screen/lazy-settings-screen';
import type { AppServices } from './app-services';
import { GuardedPage } from './guarded-page';

/** The settings page, the same from the dashboard and from the scanner; behind the station PIN. */
export function settingsPage(services: Pick<AppServices, 'platform' | 'settings' | 'station'>): PageBuilder {
  const { platform, station } = services;
  return (page) => (
    <GuardedPage station={station} action="settings" page={page}>
      <LazySettingsScreen
        page={page}
        services={{
          settings: services.settings,
          cameraLabels: () => platform.cameraLabels(),
          wakeLockSupported: platform.wakeLock.supported,
          station,
        }}
      />
    </GuardedPage>
  );
}
