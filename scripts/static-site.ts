import type { IncomingMessage, ServerResponse } from 'node:http';
import sirv from 'sirv';
import { setSecurityHeaders } from './security-headers';

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Serves the built app from `dir` the way its production server should: the precompressed copy
 * (`name.br`, `name.gz` beside the file) the browser accepts, index.html for the app's own paths,
 * content-hashed assets cached for good and everything else (index.html, sw.js, the manifest,
 * icons) revalidated on each load, so that a new build reaches installed apps; every answer with
 * the app's security headers.
 * The file list is read once: create the handler after the build.
 */
export function staticSite(dir: string): RequestHandler {
  const serve = sirv(dir, { brotli: true, gzip: true, single: true, etag: true, setHeaders });
  return (request, response) => {
    setSecurityHeaders(response);
    serve(request, response);
  };
}

function setHeaders(response: ServerResponse, pathname: string): void {
  response.setHeader('Cache-Control', pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
}
