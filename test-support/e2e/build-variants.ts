import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

/** Gives every chunk of a build names of its own, as a real change of the code would. */
function renamedChunks(mark: string): Plugin {
  return {
    name: 'vesk-e2e-build-mark',
    augmentChunkHash: () => mark,
  };
}

/** Builds the app into `outDir` with chunk names that differ from every other mark's build. */
export async function buildVariant(outDir: string, mark: string): Promise<void> {
  await build({
    configFile: join(import.meta.dirname, '..', '..', 'vite.config.ts'),
    root: join(import.meta.dirname, '..', '..'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [renamedChunks(mark)],
  });
}

/** The address of the start-up script a build's page loads. */
export async function entryScriptOf(outDir: string): Promise<string> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const match = /<script type="module"[^>]*src="([^"]+)"/.exec(html);
  if (!match) throw new Error(`no module script in ${outDir}/index.html`);
  return match[1];
}
