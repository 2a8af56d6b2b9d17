import { App, type AppInfo } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The part of the native app plugin that knows the installed package. */
export interface PackageInfoSource {
  getInfo(): Promise<Pick<AppInfo, 'version'>>;
}

/**
 * The version name of the installed app: inside the native shell the package's own version name
 * (the Android build sets it apart from package.json), in the browser the one fixed at build time.
 */
export async function appVersionName(
  native: PackageInfoSource | undefined = Capacitor.isNativePlatform() ? App : undefined,
): Promise<string> {
  if (native === undefined) return __APP_VERSION__;
  return (await native.getInfo()).version;
}
