/*
 * Checks precompression against real files in a temporary folder that is made before each test and
 * removed after it. One test unpacks both copies and compares them with the source; the other runs
 * the step twice and looks at which files exist.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDirectory } from './precompress-assets';

describe('precompressDirectory', () => {
  let dir = '';
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vesk-precompress-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each(['index.html', 'sw.js', 'assets/index-abc123.js', 'assets/index.css', 'icon.svg', 'manifest.webmanifest', 'assets/reader.wasm'])(
    'writes a brotli and a gzip copy of %s that unpack to the same bytes',
    async (name) => {
      // Repetition makes the content easy to shrink, which the size check below relies on: "sw.js
      // " 500 times is 3000 bytes.
      const content = Buffer.from(`${name} `.repeat(500));
      // Made for the top-level names too; the nested ones could not be written without it.
      await mkdir(join(dir, 'assets'), { recursive: true });
      await writeFile(join(dir, name), content);

      await precompressDirectory(dir);

      const br = await readFile(join(dir, `${name}.br`));
      const gz = await readFile(join(dir, `${name}.gz`));
      expect(brotliDecompressSync(br).equals(content)).toBe(true);
      expect(gunzipSync(gz).equals(content)).toBe(true);
      expect(br.length).toBeLessThan(content.length);
    },
  );

  // The file's extension decides: .png is not in the list of compressible ones, and neither are
  // .br and .gz, so the second run does not produce index.html.br.gz.
  it('leaves images that are compressed already alone, and compresses no copy again', async () => {
    await writeFile(join(dir, 'icon-192.png'), Buffer.alloc(64));
    await writeFile(join(dir, 'index.html'), '<!doctype html>');

    await precompressDirectory(dir);
    await precompressDirectory(dir);

    // Sorted because readdir promises no order.
    expect((await readdir(dir)).sort()).toEqual(['icon-192.png', 'index.html', 'index.html.br', 'index.html.gz']);
  });
});
