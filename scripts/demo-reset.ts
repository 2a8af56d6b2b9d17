// `npm run demo:reset`: the demo server forgets every scan it has recorded, so that each ticket has
// its uses of the day again (the walk-through's "Access granted" at a one-use gate, a second time).
// Operators, sign-ins, events and tickets stay; a running demo server goes on with the same file.
// It reads the same VESK_DEMO_* settings as `npm start`, so it must be given the same ones: in a
// second terminal, a demo server started with VESK_DEMO_DB=x needs `VESK_DEMO_DB=x npm run demo:reset`.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { forgetScans } from '../demo-server/src/forget-scans';
import { DEFAULT_DB_PATH, readDemoSettings, SettingError } from '../demo-server/src/settings';

try {
  const { dbPath } = readDemoSettings(process.env);
  const file = resolve(dbPath);
  const isDefault = file === resolve(DEFAULT_DB_PATH);
  const database = isDefault ? `default demo database ${file}` : `demo database ${file} (VESK_DEMO_DB)`;
  if (!existsSync(file)) {
    console.log(`There is no ${database} yet: the next npm start seeds a fresh one.`);
  } else {
    // A running server may be writing; wait for it rather than fail.
    const db = new Database(file, { fileMustExist: true, timeout: 5000 });
    try {
      const changes = forgetScans(db);
      console.log(`Reset the ${database}: the demo server forgot its ${changes} recorded scan(s); every ticket has its uses of the day again.`);
    } finally {
      db.close();
    }
  }
  if (isDefault) {
    console.log('VESK_DEMO_DB is not set. A demo server started with VESK_DEMO_DB keeps its scans in that file: give this command the same VESK_DEMO_DB.');
  }
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}
