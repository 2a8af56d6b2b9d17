import { Capacitor } from '@capacitor/core';
import { capacitorBackButton } from './back-button-source';
import { browserHistory } from './history-port';
import { NavigationStack } from './navigation-stack';

/** The stack on this window's history, with Android's back button inside the native shell. */
export function createPlatformNavigationStack(): NavigationStack {
  return new NavigationStack(browserHistory(), Capacitor.isNativePlatform() ? capacitorBackButton() : undefined);
}
