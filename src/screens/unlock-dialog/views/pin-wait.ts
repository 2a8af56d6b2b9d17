/** The PIN pad's wait as the operator reads it: "0:27", "14:05". */
export function waitClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

export function pinWaitText(seconds: number): string {
  return `Too many wrong PINs. The PIN pad takes the next one in ${waitClock(seconds)}.`;
}
