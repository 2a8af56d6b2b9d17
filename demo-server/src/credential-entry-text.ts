/** What an entry tells the door about one ticket, before it is sealed. */
export interface EntryFacts {
  guestName: string;
  ticketNumber: string;
  /** Index into the list's guest types. */
  guestTypeIndex: number;
  /** The event's service points the ticket may use, each with its successful uses on the list's day, by service id. */
  uses: readonly (readonly [serviceId: number, used: number])[];
  attention: string | null;
}

const FIELD_SEPARATOR = '\u001f';

/** The five fields of an entry joined by U+001F; a text that holds the separator would read as other fields. */
export function entryText({ guestName, ticketNumber, guestTypeIndex, uses, attention }: EntryFacts): string {
  for (const [field, text] of [['guest name', guestName], ['ticket number', ticketNumber], ['attention', attention ?? '']]) {
    if (text?.includes(FIELD_SEPARATOR)) throw new Error(`A ticket's ${field} must not hold U+001F: "${text}".`);
  }
  const services = uses.map(([serviceId, used]) => `${serviceId}.${used}`).join(',');
  return [guestName, ticketNumber, String(guestTypeIndex), services, attention ?? ''].join(FIELD_SEPARATOR);
}
