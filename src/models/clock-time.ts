const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The app's time of day, local and on the 24-hour clock: "09:05". */
export function clockTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
