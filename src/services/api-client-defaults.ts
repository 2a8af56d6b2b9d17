import { webAppVersion } from '../platform/web-app-version';
import { ownNetwork } from '../platform/web-network';
import { exchangeLimits, type ApiClientOptions } from './api-exchange';

// What a client not given its platform talks through: the browser's own, for callers outside the app.

/** The browser's fetch, timers and clock, at the standard limits; the server's clock is not watched. */
export function browserExchange(): ApiClientOptions {
  return { ...ownNetwork(), limits: exchangeLimits, serverDate: () => undefined };
}

/** The web build's own version name. */
export const builtInAppVersion: () => Promise<string> = webAppVersion;
