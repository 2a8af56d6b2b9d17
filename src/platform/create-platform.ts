import { Capacitor } from '@capacitor/core';
import { nativePlatform } from './native-platform';
import type { PlatformServices } from './platform-services';
import { webPlatform } from './web-platform';

/** The one place that tells the Android shell from a browser. */
export function createPlatform(target: Window & typeof globalThis): PlatformServices {
  return Capacitor.isNativePlatform() ? nativePlatform(target) : webPlatform(target);
}
