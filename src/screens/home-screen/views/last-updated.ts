const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Last updated 18:05" on the same local day, with the date before the time on an earlier one. */
export function lastUpdatedText(receivedAt: Date, now: Date): string {
  const time = `${twoDigits(receivedAt.getHours())}:${twoDigits(receivedAt.getMinutes())}`;
  const sameDay =
    receivedAt.getFullYear() === now.getFullYear() &&
    receivedAt.getMonth() === now.getMonth() &&
    receivedAt.getDate() === now.getDate();
  if (sameDay) return `Last updated ${time}`;
  const day = receivedAt.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
  return `Last updated ${day}, ${time}`;
}
