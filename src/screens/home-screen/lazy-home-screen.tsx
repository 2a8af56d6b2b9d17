import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { useThemeColor } from '../../components/use-theme-color';
import { argbToCss } from '../../theme/argb-color';
import { rememberedUntilFailure } from '../../core/state/remembered-until-failure';
import { VeskColors } from '../../theme/vesk-colors';
import { preloadScannerScreen } from '../scanner-screen/lazy-scanner-screen';
import type { HomeScreenProps } from './home-screen';

// The dashboard and all it draws stay out of the start-up script: a signed-out start needs the login alone.
// One promise for every caller: code loaded ahead is then shown at once, without a loading state between.
const loadHomeScreen = rememberedUntilFailure(() => import('./home-screen'));
const LoadedHomeScreen = lazy<ComponentType<HomeScreenProps>>(() =>
  loadHomeScreen().then((module) => ({ default: module.HomeScreen })),
);

/** Starts fetching the dashboard's code before it is first shown. */
export function preloadHomeScreen(): void {
  void loadHomeScreen();
}

/** The browser's bar continues the dashboard's dark header. */
const headerColor = argbToCss(VeskColors.ink);

/** The dashboard, fetched when it is first shown; nothing is drawn until its code is there. */
export function LazyHomeScreen(props: HomeScreenProps) {
  useThemeColor(headerColor);
  // the scanner is the next screen the dashboard opens
  useEffect(preloadScannerScreen, []);
  return (
    <Suspense fallback={null}>
      <LoadedHomeScreen {...props} />
    </Suspense>
  );
}
