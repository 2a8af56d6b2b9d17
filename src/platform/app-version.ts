/** The version name of the installed app, fixed when the app is built. */
export function appVersionName(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}
