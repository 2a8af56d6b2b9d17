import type { PageBuilder } from '../navigation/navigator';
import { LazySettingsScreen } from '../screens/settings-screen/lazy-settings-screen';
import type { AppServices } from './app-services';

/** The settings page, the same from the dashboard and from the scanner. */
export function settingsPage(services: Pick<AppServices, 'platform' | 'settings'>): PageBuilder {
  const { platform } = services;
  return (page) => (
    <LazySettingsScreen
      page={page}
      services={{
        settings: services.settings,
        cameraLabels: () => platform.cameraLabels(),
        wakeLockSupported: platform.wakeLock.supported,
      }}
    />
  );
}
