/** How often the app is told to ask for a list's changes. */
export const CREDENTIAL_LIST_REFRESH_SECONDS = 300;

export interface CredentialListCapabilityJson { path: string; refresh_seconds: number }

/** The bootstrap's "credential_list" member of an event that allows offline scans; the path is under the API base. */
export function credentialListCapability(eventId: number): CredentialListCapabilityJson {
  return { path: `/scanner/events/${eventId}/credentials`, refresh_seconds: CREDENTIAL_LIST_REFRESH_SECONDS };
}
