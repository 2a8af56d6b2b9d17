import { isJsonObject, type JsonValue } from './json';

/** Where the event server offers an event's credential list, and how often it asks for its changes. */
export interface CredentialListCapability {
  /** Relative to the API's base address, beginning with "/". */
  readonly path: string;
  readonly refreshSeconds: number;
}

/**
 * The event's "credential_list" member. The capability is optional: a server that names none, or
 * names it in a shape the app cannot use, offers none, and the workspace stays readable.
 */
export function credentialListCapability(value: JsonValue | undefined): CredentialListCapability | undefined {
  if (!isJsonObject(value)) return undefined;
  const { path, refresh_seconds: refreshSeconds } = value;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined;
  if (typeof refreshSeconds !== 'number' || !Number.isSafeInteger(refreshSeconds) || refreshSeconds <= 0) return undefined;
  return { path, refreshSeconds };
}
