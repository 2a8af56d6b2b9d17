/*
 * Collects the source text of every view under src once, while the module loads, and searches it
 * with regular expressions; nothing is rendered. Each rule expects an empty list of matches, so a
 * failure shows the file and the text that broke it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Every view of the app, tests left out. */
function views(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return views(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

const root = join(import.meta.dirname, '..');
const sources = views(root).map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }));

/** The places in the views where `pattern` matches, as "file: match". */
function found(pattern: RegExp): string[] {
  return sources.flatMap(({ path, text }) => [...text.matchAll(pattern)].map((match) => `${path}: ${match[0]}`));
}

describe('one visual language', () => {
  it('finds the views', () => {
    // Guards the rules below: with no sources found, each of them would pass without having
    // checked anything.
    expect(sources.length).toBeGreaterThan(20);
  });

  it('draws every icon from the one family, the toolkit\u2019s rounded icons', () => {
    // The lookahead wants the name to end in Rounded right before the closing quote, so
    // 'CloseRounded' passes and 'Close' is listed.
    expect(found(/@mui\/icons-material\/(?!\w+Rounded')\w+/g)).toEqual([]);
  });

  it('takes every corner radius and font weight from the theme\u2019s scales', () => {
    expect(found(/[bB]order\w*Radius: ['"\d]/g)).toEqual([]);
    expect(found(/fontWeight: ['"\d]/g)).toEqual([]);
  });

  it('speaks of one violet: no view writes a colour of its own', () => {
    expect(found(/#[0-9a-fA-F]{3,8}\b|rgba?\(|'white'|'black'/g)).toEqual([]);
  });
});
