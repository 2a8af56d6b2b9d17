import { appServer } from '../../scripts/app-server';
import { listenOn } from '../../scripts/ports';
import { staticSite } from '../../scripts/static-site';

export interface RunningStaticServer {
  url: string;
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder on 127.0.0.1 as `npm start` does (precompressed copies, index.html for
 * the app's paths, the service worker revalidated). Tests own its lifetime, so they can stop it
 * and see the app open from the service worker alone.
 */
export async function serveStatic(root: string, port = 0): Promise<RunningStaticServer> {
  const server = await listenOn(appServer(staticSite(root)), { port, host: '127.0.0.1', setting: 'the test server port' });
  const origin = `http://127.0.0.1:${server.port}`;
  return { url: `${origin}/`, origin, close: () => server.close() };
}
