import { createServer, type Server } from 'node:http';
import { capConnections, timeLimitOptions } from '../demo-server/src/connection-limits';
import type { RequestHandler } from './static-site';

/** The HTTP server of `npm start`'s app, with the time limits and connection cap every server of ours keeps. */
export function appServer(handler: RequestHandler): Server {
  return capConnections(createServer(timeLimitOptions, handler));
}
