/*
 * Starts the demo server from the environment's settings, prints how to reach it and sign in, and
 * closes it on SIGINT or SIGTERM. Settings are read first because the server and the printed text
 * both need them.
 */
import { seedOperators, seedTickets } from './seed-data';
import { startDemoServer } from './server';
import { readDemoSettings, SettingError, type DemoSettings } from './settings';

/** Ends the process with one line for a fault of the set-up, not a stack trace. */
function exitWith(message: string): never {
  console.error(message);
  process.exit(1);
}

function readSettings(): DemoSettings {
  try {
    return readDemoSettings(process.env);
  } catch (error) {
    // Only a SettingError is reduced to its message; any other error keeps its stack trace.
    if (error instanceof SettingError) exitWith(error.message);
    throw error;
  }
}

const settings = readSettings();
const server = await startDemoServer(settings).catch((error: unknown) => {
  if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    exitWith(`Port ${settings.port} is already in use: set VESK_DEMO_PORT to a free port.`);
  }
  throw error;
});

const lines = [
  `VESK demo event server at ${server.baseUrl}`,
  `CORS origins: ${settings.origins.join(', ')}`,
  '',
  'Sign in with:',
  ...seedOperators.map((o) => `  ${o.email.padEnd(22)} ${o.role.padEnd(11)} ${o.name}`),
  // A password chosen through the environment stays out of the console.
  `  password: ${settings.customPassword ? '(the value of VESK_DEMO_PASSWORD)' : settings.password}`,
  '',
  'Some ticket credentials:',
  ...seedTickets.slice(0, 5).map((t) => `  ${t.credential.padEnd(16)} ${t.symbology.padEnd(9)} ${t.guestName}`),
  '  (all of them in demo-server/README.md)',
];
console.log(lines.join('\n'));

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
// Each listener runs once, so a second SIGINT during a slow close meets Node's default and ends
// the process at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
