// `npm run test:unit`: all the unit and component tests (the app's, then the scripts' own config),
// failing when a run fails or when a test writes to stderr what scripts/output-noise.ts does not
// expect, such as React's "not wrapped in act(...)" warning. Some tests alone: `npx vitest run FILE`.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expectedLines, unexpectedStderrLines } from './output-noise';

const root = fileURLToPath(new URL('..', import.meta.url));
const vitestCli = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));

interface Run {
  code: number | null;
  stderr: string;
}

function vitest(args: readonly string[]): Promise<Run> {
  // piped, the runner would drop its colours for a terminal that shows them
  const env = process.stdout.isTTY && process.env.FORCE_COLOR === undefined ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  const child = spawn(process.execPath, [vitestCli, 'run', ...args], { cwd: root, env, stdio: ['ignore', 'inherit', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stderr }));
  });
}

for (const args of [[], ['--config', 'scripts/vitest.config.ts']]) {
  const { code, stderr } = await vitest(args);
  if (code !== 0) process.exit(code ?? 1);
  const problems = unexpectedStderrLines(stderr, expectedLines);
  if (problems.length > 0) {
    console.error(
      `\nThe tests passed but wrote ${problems.length} line(s) to stderr that are not expected (scripts/output-noise.ts):\n${problems.join('\n')}`,
    );
    process.exit(1);
  }
}
