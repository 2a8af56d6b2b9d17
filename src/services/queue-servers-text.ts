/**
 * Which server each queued scan was made for, kept beside the queue (whose stored text holds the
 * submissions unchanged): a JSON object from "scan_uuid" to the server's normalised base address.
 * An entry that is not a text is left out, and a text that is not such an object reads as no
 * entries: a scan without a known server is never sent before the operator names one.
 */
export function decodeQueueServers(text: string | undefined): Map<string, string> {
  const servers = new Map<string, string>();
  if (text === undefined) return servers;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return servers;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return servers;
  for (const [identifier, server] of Object.entries(decoded)) if (typeof server === 'string') servers.set(identifier, server);
  return servers;
}

export function encodeQueueServers(servers: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(servers));
}

/**
 * The stored text with one more entry, without decoding it: a scan kept offline at a door costs
 * one read and one write of this text, however long the queue. A text that does not end as an
 * object does starts over with the one entry (its other entries read as none anyway).
 */
export function withQueueServer(text: string | undefined, scanUuid: string, server: string): string {
  const entry = `${JSON.stringify(scanUuid)}:${JSON.stringify(server)}`;
  const trimmed = text?.trimEnd();
  if (trimmed === undefined || !trimmed.startsWith('{') || !trimmed.endsWith('}')) return `{${entry}}`;
  const body = trimmed.slice(1, -1).trim();
  return body === '' ? `{${entry}}` : `{${body},${entry}}`;
}
