import { createServer } from 'node:https';
import { capConnections, tlsTimeLimitOptions } from '../../demo-server/src/connection-limits';
import { startDemoServer } from '../../demo-server/src/server';
import { readDemoSettings, SettingError, type DemoSettings, type Environment } from '../../demo-server/src/settings';
import { apiProxy } from '../api-proxy';
import type { BuildOptions } from '../build-app';
import { ensurePortsFree, listenOn, type PortClaim } from '../ports';
import { staticSite } from '../static-site';
import { lanCertificate, type LanCertificate } from './lan-certificate';

export interface LanModeOptions {
  /** The interfaces to listen on: all of them ("0.0.0.0") for phones. */
  host: string;
  /** A real port (not 0): the app is built to call it. */
  port: number;
  /** Where the generated certificate is kept. */
  certDir: string;
  /** Where the app built for this address goes. */
  outDir: string;
  /** VESK_LAN_CERT, VESK_LAN_KEY and the demo server's settings (its port is unused: it stays private). */
  env: Environment;
  /** The addresses a phone opens, the likeliest first: the app's default server is the first one. */
  addresses: readonly string[];
  /** Builds the app into `outDir` with this address as its default server (buildApp). */
  build(options: BuildOptions): Promise<void>;
  /** Aborting stops a build in progress. */
  signal?: AbortSignal;
}

export interface RunningLanMode {
  /** https://{address}:{port}/ for each address, in the given order. */
  urls: string[];
  certificate: LanCertificate['source'];
  settings: DemoSettings;
  close(): Promise<void>;
}

function isApi(url: string | undefined): boolean {
  return url !== undefined && /^\/api(?:[/?]|$)/.test(url);
}

/**
 * The app and the demo event server on one HTTPS origin, for phones on the local network: the
 * app from `outDir`, built with this address as its default server, and the demo server, on
 * 127.0.0.1 at a free port, behind /api.
 */
export async function startLanMode(options: LanModeOptions): Promise<RunningLanMode> {
  if (options.port === 0) throw new SettingError('VESK_APP_PORT cannot be 0 in LAN mode: the app is built for its port.');
  if (options.env.VESK_APP_DIST) throw new SettingError('VESK_APP_DIST cannot be used in LAN mode: the app is built for the LAN address.');
  const settings = readDemoSettings(options.env);
  const claim = { port: options.port, host: options.host, setting: 'VESK_APP_PORT' };
  await ensurePortsFree([claim]);
  const certificate = await lanCertificate({ certDir: options.certDir, env: options.env, addresses: options.addresses, now: new Date() });
  const hosts = options.addresses.length > 0 ? options.addresses : ['localhost'];
  await options.build({ outDir: options.outDir, defaultServerHost: `${hosts[0]}:${options.port}`, signal: options.signal });

  const urls = hosts.map((host) => `https://${host}:${options.port}/`);
  const served = await serveLan({ claim, outDir: options.outDir, certificate, settings, urls });
  return { urls, certificate: certificate.source, settings, close: () => served.close() };
}

export interface LanServeOptions {
  claim: PortClaim;
  /** The built app. */
  outDir: string;
  certificate: Pick<LanCertificate, 'cert' | 'key'>;
  settings: DemoSettings;
  /** The app's addresses: the demo server's origins. */
  urls: readonly string[];
}

/** The LAN mode's servers for an app already built: the HTTPS server on the claimed port and the private demo server behind its /api. */
export async function serveLan(options: LanServeOptions): Promise<{ port: number; close(): Promise<void> }> {
  const { settings } = options;
  const demo = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: settings.dbPath,
    password: settings.password,
    // Same origin needs no CORS; naming the origins keeps the server's checks meaningful all the same.
    origins: options.urls.map((url) => url.slice(0, -1)),
    behindLoopbackProxy: true,
  });
  try {
    const site = staticSite(options.outDir);
    const api = apiProxy(demo.port);
    const tls = { cert: options.certificate.cert, key: options.certificate.key };
    const server = createServer({ ...tls, ...tlsTimeLimitOptions }, (request, response) =>
      isApi(request.url) ? api(request, response) : site(request, response),
    );
    const listening = await listenOn(capConnections(server), options.claim);
    return {
      port: listening.port,
      close: async () => {
        await listening.close();
        await demo.close();
      },
    };
  } catch (error) {
    await demo.close();
    throw error;
  }
}
