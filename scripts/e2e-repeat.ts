// `npm run test:e2e:repeat`: builds the app once, then runs the browser tests three times in a row
// on that build, and fails if any run failed: a test that passes only now and then shows here.
// Arguments go to each run (`npm run test:e2e:repeat -- e2e/wedge.spec.ts`).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const viteCli = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const playwrightCli = fileURLToPath(new URL('../node_modules/@playwright/test/cli.js', import.meta.url));

/** How many times the tests run on the one build. */
const runs = 3;

function run(cli: string, args: readonly string[]): Promise<number> {
  const child = spawn(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve(code ?? 1));
  });
}

if ((await run(viteCli, ['build'])) !== 0) process.exit(1);
const failed: number[] = [];
for (let round = 1; round <= runs; round += 1) {
  console.log(`\nBrowser tests, run ${round} of ${runs}`);
  if ((await run(playwrightCli, ['test', ...process.argv.slice(2)])) !== 0) failed.push(round);
}
if (failed.length > 0) {
  console.error(`\nThe browser tests failed in run(s) ${failed.join(', ')} of ${runs}.`);
  process.exit(1);
}
console.log(`\nThe browser tests passed in all ${runs} runs.`);
