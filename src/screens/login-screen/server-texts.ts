import { isLoopback } from '../../services/unencrypted-server';

function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The hint under the server field, about the address it shows: one on this device itself
 * (localhost) cannot be what a phone types; any other is what phones at the event type too.
 */
export function serverFieldHint(server: string): string {
  const url = webAddress(server);
  if (url === undefined) return 'Type the event server’s full address, ending in /api, as phones at the event use it.';
  if (isLoopback(url.hostname)) {
    return `${url.host} is this device itself: on a phone, type the event computer’s address on the local network instead, such as https://192.168.1.20:4173/api.`;
  }
  return `On a phone, type this same address: the phone must reach ${url.host} on the event network.`;
}

const sessionPromises = 'Role-based access · Device audit';

/** The footer's promise, true of the server in the field: encrypted only over HTTPS. */
export function sessionFooter(server: string): string {
  const url = webAddress(server);
  if (url === undefined) return sessionPromises;
  return `${url.protocol === 'https:' ? 'Encrypted session' : 'Not encrypted'} · ${sessionPromises}`;
}
