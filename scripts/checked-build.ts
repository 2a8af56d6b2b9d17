// The production build into dist/, as `npm start` makes it, failing when it prints a warning or an
// error that is not expected: `npm test` builds once this way, and its tests use that build.
import { fileURLToPath } from 'node:url';
import { buildApp } from './build-app';
import { expectedLines, unexpectedProblems } from './output-noise';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

let printed = '';
await buildApp({
  outDir: dist,
  output: (text) => {
    printed += text;
    process.stderr.write(text);
  },
});
const problems = unexpectedProblems(printed, expectedLines);
if (problems.length > 0) {
  console.error(`\nThe build printed ${problems.length} line(s) that read as a problem and are not expected (scripts/output-noise.ts):\n${problems.join('\n')}`);
  process.exit(1);
}
console.log(`Built ${dist} without a warning.`);
