/** The version name fixed at build time from package.json: the web app's own. */
export function webAppVersion(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}
