/**
 * The wait a "Retry-After" header asks for, in milliseconds: delay-seconds, or an HTTP date taken
 * against the answer's own "Date" (the server's clock, so a wrong device clock cannot shorten or
 * stretch it) and, without one, against the device's time. None for a missing or malformed value;
 * a date already past is no wait.
 */
export function retryAfterMs(retryAfter: string | null, serverDate: string | null, deviceNowMs: number): number | undefined {
  if (retryAfter === null) return undefined;
  const value = retryAfter.trim();
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  // Every form of HTTP date names its month; Date.parse alone would take "-5" or "1.5" for dates.
  const until = /[A-Za-z]{3}/.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(until)) return undefined;
  const sent = serverDate === null ? Number.NaN : Date.parse(serverDate);
  return Math.max(0, until - (Number.isNaN(sent) ? deviceNowMs : sent));
}
