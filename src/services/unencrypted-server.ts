/**
 * The server is reached over plain HTTP at an address beyond this device: anyone on the way can
 * read the exchange, or answer "accepted" for scans it never passed on. Loopback addresses
 * ("localhost" and its subdomains, 127.0.0.0/8, ::1) never leave the device. An address that does
 * not parse reaches no server at all, so it is not reported.
 */
export function isUnencryptedRemote(baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !isLoopback(url.hostname);
}

/** "localhost" and its subdomains, 127.0.0.0/8 and ::1: addresses that never leave the device. */
export function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}
