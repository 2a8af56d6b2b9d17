import type { Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';

/** A port one of our servers will listen on, with the setting that chooses it. */
export interface PortClaim {
  port: number;
  host: string;
  setting: string;
}

/** A port our servers cannot have; its message is the one line to show, naming the setting to change. */
export class PortUnavailableError extends Error {
  override readonly name = 'PortUnavailableError';

  constructor(readonly claim: PortClaim, code: string) {
    super(
      code === 'EACCES'
        ? `Port ${claim.port} needs privileges this user does not have: set ${claim.setting} to a port above 1023.`
        : `Port ${claim.port} is already in use: set ${claim.setting} to a free port (or stop what uses it).`,
    );
  }
}

/**
 * The same error for a failure to listen on a claimed port, or undefined for any other failure.
 * Needed besides `ensurePortsFree`, since another program can take a port between the check and the listen.
 */
export function portUnavailable(error: unknown, claim: PortClaim): PortUnavailableError | undefined {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  return code === 'EADDRINUSE' || code === 'EACCES' ? new PortUnavailableError(claim, code) : undefined;
}

/** Fails with `PortUnavailableError` for the first claimed port that cannot be listened on now. */
export async function ensurePortsFree(claims: readonly PortClaim[]): Promise<void> {
  for (const claim of claims) await tryListen(claim);
}

function tryListen(claim: PortClaim): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(portUnavailable(error, claim) ?? error));
    probe.listen(claim.port, claim.host, () => probe.close(() => resolve()));
  });
}

/** A server of ours, listening; `close` also ends kept-alive connections, so it never waits on a browser. */
export interface ListeningServer {
  port: number;
  close(): Promise<void>;
}

/** Listens on the claimed port; a busy port fails with `PortUnavailableError`. Port 0 picks a free one. */
export function listenOn(server: Server, claim: PortClaim): Promise<ListeningServer> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error): void => reject(portUnavailable(error, claim) ?? error);
    server.once('error', failed);
    server.listen(claim.port, claim.host, () => {
      server.off('error', failed);
      const { port } = server.address() as AddressInfo;
      let closing: Promise<void> | undefined;
      resolve({
        port,
        close: () => {
          closing ??= new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
          return closing;
        },
      });
    });
  });
}
