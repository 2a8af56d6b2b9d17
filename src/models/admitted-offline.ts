/** The "result" the event server gives a reconciled scan it refuses. */
export const refusedResult = 'rejected';

/**
 * A scan the door admitted from the credential list on the device, which the server then refused
 * at reconciliation (the same ticket at two doors, both offline, say).
 */
export function admittedOfflineRefusedText(message: string | undefined): string {
  return `Admitted offline, refused by the server: ${message ?? refusedResult}`;
}
