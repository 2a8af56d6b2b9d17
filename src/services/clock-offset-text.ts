/** A device clock off by more than this from the server's gets a note; the server's "Date" has whole seconds and the answer takes its time, so a few seconds mean nothing. */
export const noticeableClockOffsetMs = 2 * 60_000;

/**
 * The note for a device clock `offsetMs` ahead of the server's (behind when negative), or none
 * within the noticeable offset. Rounded to whole minutes; zero parts are left out
 * ("3 h 12 min", "2 h", "1 d 5 min", "400 d").
 */
export function clockOffsetText(offsetMs: number): string | undefined {
  if (Math.abs(offsetMs) <= noticeableClockOffsetMs) return undefined;
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  const parts = [
    [Math.floor(minutes / 1440), 'd'],
    [Math.floor((minutes % 1440) / 60), 'h'],
    [minutes % 60, 'min'],
  ] as const;
  const amount = parts
    .filter(([count]) => count > 0)
    .map(([count, unit]) => `${count} ${unit}`)
    .join(' ');
  return `This device's clock is ${amount} ${offsetMs > 0 ? 'ahead of' : 'behind'} the event server.`;
}
