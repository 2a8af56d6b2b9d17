import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';
import { staticSite } from '../../scripts/static-site';

export interface RunningBuildServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the built app on 127.0.0.1: with `precompressed`, through the very handler of `npm start` (the
 * build's `name.br` / `name.gz` copies to a browser that accepts them); without, the same files as they are.
 * Unknown paths get index.html.
 */
export async function serveBuild(root: string, options: { precompressed: boolean }): Promise<RunningBuildServer> {
  const files = options.precompressed ? staticSite(root) : sirv(root, { single: true, etag: true });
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
