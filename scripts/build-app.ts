import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const viteCli = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

export interface BuildOptions {
  outDir: string;
  /** The build setting VITE_VESK_DEFAULT_SERVER_HOST; the app's own default when absent. */
  defaultServerHost?: string;
  /** Aborting stops the build (a stop signal during start-up). */
  signal?: AbortSignal;
  /** Takes what the build prints (warnings and errors only), instead of our own stdout and stderr. */
  output?: (text: string) => void;
}

/**
 * The production build, in a process of its own: the default server host is a build setting read
 * from the environment, and a child process leaves ours untouched.
 */
export function buildApp(options: BuildOptions): Promise<void> {
  const env = options.defaultServerHost === undefined
    ? process.env
    : { ...process.env, VITE_VESK_DEFAULT_SERVER_HOST: options.defaultServerHost };
  const child = spawn(process.execPath, [viteCli, 'build', '--logLevel', 'warn', '--outDir', options.outDir, '--emptyOutDir'], {
    cwd: root,
    env,
    stdio: ['ignore', options.output ? 'pipe' : 'inherit', options.output ? 'pipe' : 'inherit'],
    signal: options.signal,
  });
  const { output } = options;
  if (output) {
    child.stdout?.on('data', (chunk: Buffer) => output(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output(chunk.toString()));
  }
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // 'close' comes after the output has been read to its end, 'exit' may come before
    child.once('close', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`The build failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}
