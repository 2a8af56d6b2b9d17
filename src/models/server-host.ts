/** A server's base address as an operator knows it: its host ("scan.example.org"), or the text itself when it is no address. */
export function serverHost(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return baseUrl;
  }
}
