import { useEffect } from 'react';
import { lazyView } from '../../components/lazy-view';
import { useThemeColor } from '../../components/use-theme-color';
import { argbToCss } from '../../theme/argb-color';
import { VeskColors } from '../../theme/vesk-colors';
import { preloadScannerScreen } from '../scanner-screen/lazy-scanner-screen';
import { preloadRecentScansScreen } from '../recent-scans-screen/lazy-recent-scans-screen';
import { preloadSettingsScreen } from '../settings-screen/lazy-settings-screen';
import { preloadWaitingScansScreen } from '../waiting-scans-screen/lazy-waiting-scans-screen';
import type { HomeScreenProps } from './home-screen';

// The dashboard and all it draws stay out of the start-up script: a signed-out start needs the login alone.
// One promise for every caller: code loaded ahead is then shown at once, without a loading state between.
const homeScreen = lazyView<HomeScreenProps>(() => import('./home-screen').then((module) => module.HomeScreen));
const LoadedHomeScreen = homeScreen.View;

/** Starts fetching the dashboard's code before it is first shown. */
export const preloadHomeScreen = homeScreen.preload;

/** The browser's bar continues the dashboard's dark header. */
const headerColor = argbToCss(VeskColors.ink);

/** The dashboard, fetched when it is first shown; nothing is drawn until its code is there. */
export function LazyHomeScreen(props: HomeScreenProps) {
  useThemeColor(headerColor);
  // the scanner is the next screen the dashboard opens; its other pages are fetched too, so that each
  // is drawn at once when opened and the focus goes straight to it
  useEffect(() => {
    preloadScannerScreen();
    preloadSettingsScreen();
    preloadRecentScansScreen();
    preloadWaitingScansScreen();
  }, []);
  return <LoadedHomeScreen {...props} />;
}
