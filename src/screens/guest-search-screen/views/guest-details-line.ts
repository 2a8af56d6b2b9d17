import type { GuestMatch } from '../../../models/app-models';
import { shownText } from '../../../models/shown-text';

/** "AUR-26-000102 · General admission": the ticket number, and the guest's type when the server gave one. */
export function guestDetailsLine(guest: GuestMatch): string {
  return [guest.ticketNumber, guest.guestType].filter((part) => part !== undefined).map(shownText).join(' · ');
}
