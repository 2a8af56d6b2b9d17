import { webAppVersion } from '../platform/app-version';
import { browserNetwork } from '../platform/network';
import { exchangeLimits, type ApiClientOptions } from './api-exchange';

// What a client not given its platform talks through: the browser's own, for callers outside the app.

/** The browser's fetch and timers, at the standard limits; the server's clock is not watched. */
export function browserExchange(): ApiClientOptions {
  return { ...browserNetwork(globalThis), limits: exchangeLimits, serverDate: () => undefined };
}

/** The web build's own version name. */
export const builtInAppVersion: () => Promise<string> = webAppVersion;
