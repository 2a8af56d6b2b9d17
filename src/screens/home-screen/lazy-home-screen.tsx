import { lazy, Suspense, type ComponentType } from 'react';
import { useThemeColor } from '../../components/use-theme-color';
import { argbToCss } from '../../core/argb-color';
import { VeskColors } from '../../core/vesk-colors';
import type { SessionStore } from '../../services/session-store';
import type { HomeScreenProps } from './home-screen';

type AppHomeScreenProps = HomeScreenProps<SessionStore>;

// The dashboard and all it draws stay out of the start-up script: a signed-out start needs the login alone.
const LoadedHomeScreen = lazy<ComponentType<AppHomeScreenProps>>(() =>
  import('./home-screen').then((module) => ({ default: module.HomeScreen })),
);

/** The browser's bar continues the dashboard's dark header. */
const headerColor = argbToCss(VeskColors.ink);

/** The dashboard over the app's store, fetched when it is first shown; nothing is drawn until its code is there. */
export function HomeScreen(props: AppHomeScreenProps) {
  useThemeColor(headerColor);
  return (
    <Suspense fallback={null}>
      <LoadedHomeScreen {...props} />
    </Suspense>
  );
}
