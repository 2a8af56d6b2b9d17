import type { ServerResponse } from 'node:http';

/**
 * The app's Content-Security-Policy, as index.html carries it in a <meta> for any static host:
 * scripts and workers from the app's own origin, WebAssembly compiled from its own decoder
 * ('wasm-unsafe-eval', which allows no eval of text), styles inline as the UI toolkit injects
 * them, and requests to the app's origin and to whatever event server the operator types, over
 * HTTP or HTTPS. Everything else is refused: no inline or foreign script, no plug-ins, no frames,
 * no <base>, no form posted anywhere.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "connect-src 'self' http: https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * What the servers of `npm start` send with every answer. A framing rule works only as a header
 * (browsers ignore frame-ancestors in a <meta>), so the header carries the meta's policy and it.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': `${APP_CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function setSecurityHeaders(response: ServerResponse): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
}
