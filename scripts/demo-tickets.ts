// `npm run demo:tickets -- 50000`: the live event gets exactly that many generated tickets besides its
// seeded ones (realistic guests, ticket numbers, types and access levels), for benchmarks and demos of
// the credential list. Running it again with the same number changes nothing; a smaller number removes
// the generated tickets beyond it. It reads the same VESK_DEMO_* settings as `npm start` and
// `npm run demo:reset`, also while the demo server runs, and creates and seeds the database if needed.
import { resolve } from 'node:path';
import { CredentialLists } from '../demo-server/src/credential-lists';
import { openDemoDatabase } from '../demo-server/src/database';
import { MAX_GENERATED_TICKETS, setGeneratedTickets } from '../demo-server/src/generated-tickets';
import { DEFAULT_DB_PATH, readDemoSettings, SettingError } from '../demo-server/src/settings';
import { utcDay } from '../demo-server/src/timestamp';

const usage = `Give the number of generated tickets, from 0 to ${MAX_GENERATED_TICKETS.toLocaleString('en-US')}: npm run demo:tickets -- 50000`;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const argument = process.argv[2];
const count = argument !== undefined && /^\d{1,7}$/.test(argument) ? Number(argument) : Number.NaN;
if (process.argv.length !== 3 || !(count <= MAX_GENERATED_TICKETS)) fail(usage);

let settings;
try {
  settings = readDemoSettings(process.env);
} catch (error) {
  if (error instanceof SettingError) fail(error.message);
  throw error;
}

const file = resolve(settings.dbPath);
const database = file === resolve(DEFAULT_DB_PATH) ? `default demo database ${file}` : `demo database ${file} (VESK_DEMO_DB)`;
const started = performance.now();
const db = openDemoDatabase(file, settings.password);
try {
  const lists = new CredentialLists(db);
  const { added, removed, total } = setGeneratedTickets(db, lists, count, utcDay(new Date()));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const n = (value: number) => value.toLocaleString('en-US');
  console.log(`The live event of the ${database} has ${n(total)} generated ticket(s) now (${n(added)} added, ${n(removed)} removed) besides its seeded ones, in ${seconds} s.`);
} finally {
  db.close();
}
