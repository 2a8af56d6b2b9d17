/*
 * Runs one Vite build that turns the six bench HTML pages into static files in benchOut, with the
 * version from the repository's package.json compiled in. If that file cannot be read or parsed,
 * the promise rejects before Vite starts.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { benchOut, benchRoot, repoRoot } from './paths';

/** Bundles the bench pages with the app's own modules, the way the app build bundles them. */
export async function buildBenchPages(): Promise<void> {
  const packageJson: unknown = JSON.parse(await readFile(join(repoRoot, 'package.json'), 'utf8'));
  const version = typeof packageJson === 'object' && packageJson !== null && 'version' in packageJson ? String(packageJson.version) : '0.0.0';
  const pages = join(benchRoot, 'pages');
  // No config file is loaded, so any setting the pages need has to be given here. emptyOutDir
  // clears benchOut on each build.
  await build({
    configFile: false,
    root: pages,
    base: './',
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: {
      outDir: benchOut,
      emptyOutDir: true,
      rolldownOptions: { input: { decode: join(pages, 'decode.html'), queue: join(pages, 'queue.html'), 'decoder-variants': join(pages, 'decoder-variants.html'), door: join(pages, 'door.html'), pin: join(pages, 'pin.html'), credentials: join(pages, 'credentials.html') } },
    },
  });
}
