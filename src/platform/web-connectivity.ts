/*
 * Turns the window's online and offline events and `navigator.onLine` into one connectivity
 * source; each subscription returns the function that removes that same listener.
 */
import type { ConnectivitySource } from './connectivity';

export function browserConnectivity(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  status: Pick<Navigator, 'onLine'>,
): ConnectivitySource {
  const on = (name: 'online' | 'offline') => (listener: () => void) => {
    target.addEventListener(name, listener);
    return () => target.removeEventListener(name, listener);
  };
  return { isOnline: () => status.onLine, onOnline: on('online'), onOffline: on('offline') };
}
