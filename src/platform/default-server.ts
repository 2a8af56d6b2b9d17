/** Host of the built-in server when the build does not name one. */
export const fallbackServerHost = 'scan.vesk.events';

/** The built-in server base address; its host is the build setting VITE_VESK_DEFAULT_SERVER_HOST. */
export function defaultServerAddress(host: string | undefined): string {
  return `https://${host || fallbackServerHost}/api`;
}
