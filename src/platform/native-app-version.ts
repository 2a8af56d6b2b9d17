import type { AppInfo } from '@capacitor/app';

/** The part of the native app plugin that knows the installed package. */
export interface PackageInfoSource {
  getInfo(): Promise<Pick<AppInfo, 'version'>>;
}

/** Inside the native shell, the installed package's version name (the Android build sets it apart from package.json). */
export async function nativeAppVersion(source: PackageInfoSource): Promise<string> {
  return (await source.getInfo()).version;
}
