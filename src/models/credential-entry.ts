/** What one credential's entry of the list says once its own credential has unsealed it. Kept in memory only. */
export interface CredentialEntry {
  readonly guestName: string;
  readonly ticketNumber: string;
  /** None when the index names no guest type of the list. */
  readonly guestType: string | undefined;
  /** The event's service points the ticket may use, each with its successful uses on the list's day. */
  readonly usesByService: ReadonlyMap<number, number>;
  /** The organiser's words for the door; none when empty. */
  readonly attention: string | undefined;
}

const fieldSeparator = '\u001f';

/** Reads the unsealed text, or throws a TypeError: an entry that does not read decides nothing. */
export function credentialEntry(text: string, guestTypes: readonly string[]): CredentialEntry {
  const fields = text.split(fieldSeparator);
  if (fields.length !== 5) throw new TypeError('Credential entry: five fields expected');
  const [guestName = '', ticketNumber = '', typeIndex = '', services = '', attention = ''] = fields;
  if (!/^\d+$/.test(typeIndex)) throw new TypeError('Credential entry: the guest type must be an index');
  const usesByService = new Map<number, number>();
  for (const service of services === '' ? [] : services.split(',')) {
    const match = /^(\d+)\.(\d+)$/.exec(service);
    if (match === null) throw new TypeError('Credential entry: each service point must read "{id}.{uses}"');
    usesByService.set(Number(match[1]), Number(match[2]));
  }
  return {
    guestName,
    ticketNumber,
    guestType: guestTypes[Number(typeIndex)],
    usesByService,
    attention: attention.trim() === '' ? undefined : attention,
  };
}
