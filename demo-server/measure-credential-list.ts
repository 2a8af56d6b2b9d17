// `node --import tsx demo-server/measure-credential-list.ts [count]`: how long generating `count`
// tickets (50,000 by default) takes, and how many bytes their whole credential list takes on the
// wire, in each coding a phone may ask for. It runs a demo server of its own on a throw-away database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { CredentialLists } from './src/credential-lists';
import { openDemoDatabase } from './src/database';
import { setGeneratedTickets } from './src/generated-tickets';
import { DEFAULT_PASSWORD, startDemoServer } from './src/server';
import { isRecord } from './src/input';
import { getRaw, listPage } from './src/testing/credential-list-client';
import { utcDay } from './src/timestamp';

const count = Number(process.argv[2] ?? '50000');
const directory = mkdtempSync(join(tmpdir(), 'vesk-list-size-'));
const dbPath = join(directory, 'demo.db');
try {
  // The tickets are written straight into the database file and the connection is closed before
  // the server opens the same path, so generation is timed without any HTTP work.
  const db = openDemoDatabase(dbPath, DEFAULT_PASSWORD);
  const started = performance.now();
  setGeneratedTickets(db, new CredentialLists(db), count, utcDay(new Date()));
  // Milliseconds to seconds: 2,500 ms prints as 2.5 s. Building the CredentialLists object counts
  // towards this time, opening the database does not.
  const generation = (performance.now() - started) / 1000;
  db.close();

  const server = await startDemoServer({ port: 0, dbPath, host: '127.0.0.1' });
  try {
    // a token per coding, as each whole list takes a third of a token's requests a minute
    const signIn = async (): Promise<string> => {
      const login = await fetch(`http://127.0.0.1:${server.port}/api/auth/login`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'guard@vesk.demo', password: DEFAULT_PASSWORD, device_name: 'measure', device_uuid: 'measure', platform: 'node', app_version: '0' }),
      });
      const answer: unknown = await login.json();
      const token = isRecord(answer) ? answer.token : undefined;
      // Stops the run here rather than letting the list requests go out with "Bearer undefined".
      if (typeof token !== 'string') throw new Error('The measuring client could not sign in.');
      return token;
    };
    const lines = [`${count.toLocaleString('en-US')} generated tickets in ${generation.toFixed(1)} s`];
    for (const coding of ['br', 'gzip', 'identity']) {
      const token = await signIn();
      let wire = 0;
      let plain = 0;
      let entries = 0;
      let pages = 0;
      const firstPageStarted = performance.now();
      let next: string | null = '';
      // Pages are fetched one after another, since each answer's next_page goes into the following
      // request's query; null ends the loop.
      while (next !== null) {
        const query: string = next === '' ? '' : `?page=${next}`;
        const answer = await getRaw(server.port, `/api/scanner/events/1/credentials${query}`, { Authorization: `Bearer ${token}`, 'Accept-Encoding': coding });
        // The body arrives still in the coding asked for, so it is unpacked here before parsing.
        // This also gives the JSON size that the wire size is set against.
        const body = coding === 'br' ? brotliDecompressSync(answer.body) : coding === 'gzip' ? gunzipSync(answer.body) : answer.body;
        const page = listPage(JSON.parse(body.toString('utf8')));
        wire += answer.wireBytes;
        plain += body.length;
        entries += page.entries.length;
        pages += 1;
        next = page.next_page;
      }
      // Covers the whole loop, so unpacking and parsing on this side count as well as the server's
      // answers; signing in does not.
      const seconds = (performance.now() - firstPageStarted) / 1000;
      // Megabytes are decimal: 1,500,000 wire bytes over 50,000 entries print as 1.500 MB and 30.0
      // bytes an entry.
      lines.push(`${coding.padEnd(8)} ${(wire / 1e6).toFixed(3)} MB on the wire (${(plain / 1e6).toFixed(3)} MB of JSON), `
        + `${entries.toLocaleString('en-US')} entries in ${pages} pages, ${(wire / entries).toFixed(1)} bytes an entry, served in ${seconds.toFixed(2)} s`);
    }
    // Printed in one go after the last coding, so a run that fails halfway prints no figures.
    console.log(lines.join('\n'));
  } finally {
    // The server is closed before the outer finally deletes the directory that holds its database.
    await server.close();
  }
} finally {
  rmSync(directory, { recursive: true, force: true });
}
