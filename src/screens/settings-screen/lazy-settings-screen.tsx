import { lazy, Suspense, type ComponentType } from 'react';
import { rememberedUntilFailure } from '../../core/state/remembered-until-failure';
import type { SettingsScreenProps } from './settings-screen';

// The settings page stays out of the start-up script: it is opened now and then, from the dashboard or the scanner.
const loadSettingsScreen = rememberedUntilFailure(() => import('./settings-screen'));
const LoadedSettingsScreen = lazy<ComponentType<SettingsScreenProps>>(() =>
  loadSettingsScreen().then((module) => ({ default: module.SettingsScreen })),
);

/** The settings page, fetched the first time it opens. */
export function LazySettingsScreen(props: SettingsScreenProps) {
  return (
    <Suspense fallback={null}>
      <LoadedSettingsScreen {...props} />
    </Suspense>
  );
}
