// Builds the app, then serves it beside the demo event server: one command to try the whole system,
// on this computer (`npm start`) or from a phone on the local network (`npm start -- --lan`).
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { toString as qrCode } from 'qrcode';
import { DEFAULT_DB_PATH, readPort, SettingError } from '../demo-server/src/settings';
import { buildApp } from './build-app';
import { lanInstructions } from './lan/lan-instructions';
import { startLanMode } from './lan/lan-mode';
import { phoneAddresses } from './lan/phone-addresses';
import { startLocalMode } from './local-mode';
import { PortUnavailableError } from './ports';

interface Running {
  close(): Promise<void>;
}

// The certificate outlives `npm ci`, so a phone accepts it once; the LAN build is a cache like Vite's own.
const lanDir = fileURLToPath(new URL('../.lan', import.meta.url));
const lanBuildDir = fileURLToPath(new URL('../node_modules/.cache/vesk-lan/dist', import.meta.url));

const stopping = new AbortController();
let running: Running | undefined;

// npm runs this file with `exec`, so a process manager's or an IDE's signal to npm reaches us.
const stop = (): void => {
  stopping.abort();
  void (running?.close() ?? Promise.resolve()).finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

/** A word as a POSIX shell reads it back: quoted when it holds anything but plain path characters. */
function shellWord(text: string): string {
  return /^[\w./-]+$/.test(text) ? text : `'${text.replaceAll("'", `'\\''`)}'`;
}

async function startLocal(appPort: number): Promise<Running> {
  const local = await startLocalMode({ appPort, env: process.env, signal: stopping.signal });
  const { customPassword, password, dbPath } = local.settings;
  // a second terminal has none of this one's settings: the reset is named with the database it must reset
  const reset = dbPath === DEFAULT_DB_PATH ? 'npm run demo:reset' : `VESK_DEMO_DB=${shellWord(dbPath)} npm run demo:reset`;
  console.log(`
VESK Scan is running.
  Open the app:        ${local.appUrl}  (a phone-sized window works best)
  VESK server to type: ${local.demoBaseUrl}
  Sign in as:          guard@vesk.demo or supervisor@vesk.demo, password ${customPassword ? '(the value of VESK_DEMO_PASSWORD)' : password}
  Demo tickets:        see the README's walk-through (${reset} gives each its uses of the day again)
To try it on a phone: npm start -- --lan
Press Ctrl+C to stop.`);
  return local;
}

async function startLan(port: number): Promise<Running> {
  const lan = await startLanMode({
    host: '0.0.0.0',
    port,
    certDir: lanDir,
    outDir: lanBuildDir,
    env: process.env,
    addresses: phoneAddresses(networkInterfaces()),
    build: buildApp,
    signal: stopping.signal,
  });
  const [first] = lan.urls;
  const drawn = first === undefined ? '' : await qrCode(first, { type: 'terminal', small: true });
  console.log(`\n${lanInstructions({
    urls: lan.urls,
    qrCode: drawn,
    port,
    certificate: lan.certificate,
    certDir: '.lan/',
    password: lan.settings.password,
    customPassword: lan.settings.customPassword,
  })}`);
  return lan;
}

const options = process.argv.slice(2);
const unknown = options.filter((option) => option !== '--lan');
try {
  if (unknown.length > 0) throw new SettingError(`Unknown option ${unknown.join(' ')}: npm start takes only --lan (npm start -- --lan).`);
  const appPort = readPort(process.env, 'VESK_APP_PORT', 4173);
  running = options.includes('--lan') ? await startLan(appPort) : await startLocal(appPort);
} catch (error) {
  // A stop during start-up aborts the build; `stop` ends the process.
  if (!stopping.signal.aborted) {
    if (!(error instanceof SettingError || error instanceof PortUnavailableError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
