import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { nativeAppVersion } from './native-app-version';
import { noAppUpdates } from './native-app-update-source';
import { capacitorBackButton } from './input/native-back-button-source';
import { NativePreferenceStore } from './storage/native-preference-store';
import { lockPortraitOrientation } from './orientation-lock';
import type { PlatformServices } from './platform-services';
import { webPlatform } from './web-platform';

/**
 * Inside the Android shell: the same web path for camera, sound and secrets in the WebView, with
 * the native preferences, back button, orientation lock and package version.
 */
export function nativePlatform(target: Window & typeof globalThis): PlatformServices {
  return {
    ...webPlatform(target),
    preferences: new NativePreferenceStore(Preferences),
    backButton: capacitorBackButton(App),
    appVersion: () => nativeAppVersion(App),
    lockPortrait: () => lockPortraitOrientation(ScreenOrientation),
    updates: noAppUpdates,
  };
}
