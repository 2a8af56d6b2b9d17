import { createHash } from 'node:crypto';
import { cp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join, relative } from 'node:path';
import { precompressFiles } from '../../build/precompress-assets';

const textFiles = new Set(['.html', '.js', '.css', '.webmanifest', '.json']);
const compressedCopies = new Set(['.br', '.gz']);
/** A chunk as Vite names it: `assets/{name}-{8-character hash}.js`. */
const chunkName = /^(.+-)([\w-]{8})\.js$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

function md5(content: string): string {
  return createHash('md5').update(content).digest('hex');
}

/**
 * Copies a finished build and edits its texts, then brings what the build derives from them up to
 * date, as a build of the edited sources would: the service worker's revision of every changed
 * file it precaches without a hash in its name, and the precompressed copies of every changed file.
 */
async function editedCopy(from: string, to: string, edit: (text: string, file: string) => string, renames: ReadonlyMap<string, string> = new Map()): Promise<void> {
  await rm(to, { recursive: true, force: true });
  await cp(from, to, { recursive: true });
  const changed = new Set<string>();
  for (const [oldName, newName] of renames) {
    const file = join(to, 'assets', oldName);
    await rename(file, join(to, 'assets', newName));
    await Promise.all([...compressedCopies].map((suffix) => rm(`${file}${suffix}`, { force: true })));
    changed.add(join(to, 'assets', newName));
  }
  const texts = (await filesUnder(to)).filter((file) => textFiles.has(extname(file)));
  const serviceWorker = join(to, 'sw.js');
  for (const file of texts) {
    const before = await readFile(file, 'utf8');
    let after = edit(before, file);
    for (const [oldName, newName] of renames) after = after.replaceAll(oldName, newName);
    if (after !== before) {
      await writeFile(file, after);
      changed.add(file);
    }
  }
  let manifest = await readFile(serviceWorker, 'utf8');
  for (const file of changed) {
    const url = relative(to, file);
    const entry = new RegExp(`\\{url:"${url.replaceAll('.', '\\.')}",revision:"[0-9a-f]{32}"\\}`);
    manifest = manifest.replace(entry, `{url:"${url}",revision:"${md5(await readFile(file, 'utf8'))}"}`);
  }
  await writeFile(serviceWorker, manifest);
  changed.add(serviceWorker);
  await precompressFiles([...changed]);
}

/**
 * A copy of the build in which every chunk has a name of its own, as after a real change of the
 * code: what a deploy puts in place of the running build.
 */
export async function withNewChunkNames(from: string, to: string, mark: string): Promise<void> {
  const renames = new Map<string, string>();
  for (const file of await readdir(join(from, 'assets'))) {
    const match = chunkName.exec(file);
    if (match === null) continue;
    const hash = createHash('sha256').update(`${mark}:${file}`).digest('base64url').slice(0, 8);
    renames.set(file, `${match[1]}${hash}.js`);
  }
  await editedCopy(from, to, (text) => text, renames);
}

/**
 * A copy of the build made as with VITE_VESK_DEFAULT_SERVER_HOST set to `host`: the built-in
 * default host, which the minified code holds once inside the default address, is replaced.
 */
export async function withDefaultServerHost(from: string, to: string, builtInHost: string, host: string): Promise<void> {
  if (!/^[\w.:-]+$/.test(host)) throw new Error(`not a plain host and port: ${host}`);
  let occurrences = 0;
  await editedCopy(from, to, (text, file) => {
    if (extname(file) !== '.js' || basename(dirname(file)) !== 'assets') return text;
    occurrences += text.split(builtInHost).length - 1;
    return text.replaceAll(builtInHost, host);
  });
  if (occurrences !== 1) throw new Error(`expected the built-in host ${builtInHost} once in the code of ${from}, found it ${occurrences} times`);
}

/** The address of the start-up script a build's page loads. */
export async function entryScriptOf(outDir: string): Promise<string> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const match = /<script type="module"[^>]*src="([^"]+)"/.exec(html);
  if (!match) throw new Error(`no module script in ${outDir}/index.html`);
  return match[1];
}
