const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A time of day on the device's clock, "13:02". */
export function clockTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
