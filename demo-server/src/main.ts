import { fileURLToPath } from 'node:url';
import { seedOperators, seedTickets } from './seed-data';
import { DEFAULT_ORIGINS, DEFAULT_PASSWORD, DEFAULT_PORT, startDemoServer } from './server';

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`VESK_DEMO_PORT must be a port number, not "${text}".`);
  }
  return port;
}

function readOrigins(text: string | undefined): string[] {
  const origins = (text ?? '').split(',').map((origin) => origin.trim()).filter((origin) => origin !== '');
  return origins.length > 0 ? origins : [...DEFAULT_ORIGINS];
}

const env = process.env;
const customPassword = env.VESK_DEMO_PASSWORD !== undefined && env.VESK_DEMO_PASSWORD !== '';
const origins = readOrigins(env.VESK_DEMO_ORIGINS);
const server = await startDemoServer({
  port: readPort(env.VESK_DEMO_PORT),
  dbPath: env.VESK_DEMO_DB ?? fileURLToPath(new URL('../vesk-demo.db', import.meta.url)),
  origins,
  password: customPassword ? env.VESK_DEMO_PASSWORD : DEFAULT_PASSWORD,
});

const lines = [
  `VESK demo event server at ${server.baseUrl}`,
  `CORS origins: ${origins.join(', ')}`,
  '',
  'Sign in with:',
  ...seedOperators.map((o) => `  ${o.email.padEnd(22)} ${o.role.padEnd(11)} ${o.name}`),
  // A password chosen through the environment stays out of the console.
  `  password: ${customPassword ? '(the value of VESK_DEMO_PASSWORD)' : DEFAULT_PASSWORD}`,
  '',
  'Some ticket credentials:',
  ...seedTickets.slice(0, 5).map((t) => `  ${t.credential.padEnd(16)} ${t.symbology.padEnd(9)} ${t.guestName}`),
  '  (all of them in demo-server/README.md)',
];
console.log(lines.join('\n'));

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
