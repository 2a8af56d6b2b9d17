/** A random version 4 UUID in canonical lower-case form, from the platform's secure source. */
export function randomUuid(): string {
  return crypto.randomUUID();
}
