import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';

export interface RunningBuildServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the built app as a production server would: with `precompressed`, the build's `name.br` / `name.gz`
 * copies to a browser that accepts them; hashed assets cached for a year, the page and the service worker
 * revalidated. Unknown paths get index.html.
 */
export async function serveBuild(root: string, options: { precompressed: boolean }): Promise<RunningBuildServer> {
  const files = sirv(root, {
    single: true,
    brotli: options.precompressed,
    gzip: options.precompressed,
    etag: true,
    setHeaders: (response, pathname) => {
      const hashed = pathname.startsWith('/assets/');
      response.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const server: Server = createServer((request, response) => files(request, response));
  // Keep-alive sockets would hold close() open after a run.
  server.keepAliveTimeout = 1;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
