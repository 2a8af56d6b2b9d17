// `npm run demo:reset`: the demo server forgets every scan it has recorded, so that each ticket has
// its uses of the day again (the walk-through's "Access granted" at a one-use gate, a second time).
// Operators, sign-ins, events and tickets stay; a running demo server goes on with the same file.
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { readDemoSettings, SettingError } from '../demo-server/src/settings';

try {
  const { dbPath } = readDemoSettings(process.env);
  if (!existsSync(dbPath)) {
    console.log(`No demo database at ${dbPath} yet: the next npm start seeds a fresh one.`);
  } else {
    // A running server may be writing; wait for it rather than fail.
    const db = new Database(dbPath, { fileMustExist: true, timeout: 5000 });
    try {
      const { changes } = db.prepare('DELETE FROM scans').run();
      console.log(`The demo server at ${dbPath} forgot its ${changes} recorded scan(s): every ticket has its uses of the day again.`);
    } finally {
      db.close();
    }
  }
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}
