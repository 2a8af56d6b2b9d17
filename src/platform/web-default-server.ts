import { defaultServerAddress } from './default-server';

/** The address this build was made with. */
export function builtInServerAddress(): string {
  return defaultServerAddress(import.meta.env.VITE_VESK_DEFAULT_SERVER_HOST);
}
