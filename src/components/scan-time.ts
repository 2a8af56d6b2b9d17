const timeFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** The local date and time of a scan, e.g. "Jun 14, 09:26:53". */
export function scanTime(at: Date): string {
  return timeFormat.format(at);
}
