import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/src/server';
import { readDemoSettings, SettingError, type DemoSettings, type Environment } from '../demo-server/src/settings';
import { appServer } from './app-server';
import { buildApp } from './build-app';
import { ensurePortsFree, listenOn, portUnavailable } from './ports';
import { staticSite } from './static-site';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

export interface LocalModeOptions {
  appPort: number;
  /** The demo server's settings. */
  env: Environment;
  /** Aborting stops a build in progress. */
  signal?: AbortSignal;
}

export interface RunningLocalMode {
  appUrl: string;
  demoBaseUrl: string;
  settings: DemoSettings;
  close(): Promise<void>;
}

/** The folder of a finished build named by VESK_APP_DIST, served as it is; none when the app is to be built. */
function finishedBuild(env: Environment): string | undefined {
  const setting = env.VESK_APP_DIST;
  if (!setting) return undefined;
  const dir = resolve(setting);
  if (!existsSync(join(dir, 'index.html'))) throw new SettingError(`VESK_APP_DIST is ${setting}, which holds no built app (no index.html): name the folder npm run build wrote.`);
  return dir;
}

/** The origins the app is served from here: the demo server must always answer them. */
function appOrigins(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}

/** The built app on http://localhost and the demo event server beside it, both reachable from this computer only. */
export async function startLocalMode(options: LocalModeOptions): Promise<RunningLocalMode> {
  const settings = readDemoSettings(options.env);
  const built = finishedBuild(options.env);
  if (options.appPort !== 0 && options.appPort === settings.port) {
    throw new SettingError(`VESK_APP_PORT and VESK_DEMO_PORT are both ${settings.port}: give one of them another port.`);
  }
  const appClaim = { port: options.appPort, host: 'localhost', setting: 'VESK_APP_PORT' };
  const demoClaim = { port: settings.port, host: 'localhost', setting: 'VESK_DEMO_PORT' };
  await ensurePortsFree([appClaim, demoClaim]);
  const appDir = built ?? dist;
  if (built === undefined) await buildApp({ outDir: dist, signal: options.signal });

  // The app's port is known once it listens (0 picks one), and the demo server must allow its origin.
  const app = await listenOn(appServer(staticSite(appDir)), appClaim);
  try {
    const origins = [...new Set([...settings.origins, ...appOrigins(app.port)])];
    const demo = await startDemoServer({ ...settings, origins }).catch((error: unknown) => {
      throw portUnavailable(error, demoClaim) ?? error;
    });
    return {
      appUrl: `http://localhost:${app.port}/`,
      demoBaseUrl: demo.baseUrl,
      settings: { ...settings, origins },
      close: async () => {
        await app.close();
        await demo.close();
      },
    };
  } catch (error) {
    await app.close();
    throw error;
  }
}
