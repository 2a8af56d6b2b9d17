import { lazyView } from '../../components/lazy-view';
import type { SettingsScreenProps } from './settings-screen';

// The settings page stays out of the start-up script: it is opened now and then, from the dashboard or the scanner.
const settingsScreen = lazyView<SettingsScreenProps>(() => import('./settings-screen').then((module) => module.SettingsScreen));

/** The settings page, fetched the first time it opens or ahead with `preloadSettingsScreen`. */
export const LazySettingsScreen = settingsScreen.View;
export const preloadSettingsScreen = settingsScreen.preload;
