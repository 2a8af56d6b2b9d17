import { clockTime } from '../../models/clock-time';
import type { EventListState } from '../../services/credential-lists';

/** What the dashboard says of the chosen event's credential list. */
export interface OfflineCheckLine {
  readonly text: string;
  /** The list is missing or old: the door cannot rely on it as it is. */
  readonly warning: boolean;
}

/** Past this age a list is said to be old, whatever it still decides. */
export const oldListMilliseconds = 60 * 60_000;

const ticketCount = new Intl.NumberFormat('en-US');

/** None for an event whose list is not followed: its server offers none, or it allows no offline scans. */
export function offlineCheckLine(list: EventListState | undefined, now: Date): OfflineCheckLine | undefined {
  if (list === undefined) return undefined;
  const { summary, failure } = list;
  if (summary !== undefined) {
    if (now.getTime() - summary.refreshedAt > oldListMilliseconds) return { text: 'Offline check: list older than 1 h', warning: true };
    const updated = clockTime(new Date(summary.refreshedAt));
    return { text: `Offline check ready: ${ticketCount.format(summary.total)} tickets, updated ${updated}`, warning: false };
  }
  if (failure !== undefined) return { text: `Offline check: the list could not be downloaded. ${failure}`, warning: true };
  return { text: 'Offline check: downloading the list…', warning: false };
}
