/** Host of the built-in server when the build does not name one. */
export const fallbackServerHost = 'scan.vesk.events';

/** The built-in server base address; its host is the build setting VITE_VESK_DEFAULT_SERVER_HOST. */
export function defaultServerAddress(host: string | undefined): string {
  return `https://${host || fallbackServerHost}/api`;
}

/** The address this build was made with. */
export function builtInServerAddress(): string {
  return defaultServerAddress(import.meta.env.VITE_VESK_DEFAULT_SERVER_HOST);
}
