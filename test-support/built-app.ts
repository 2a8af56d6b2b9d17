import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The app as `npm test` builds it, once, before every test that needs a build (`npm run
 * test:build`, or `npx vite build` before a test run of one's own); a test that needs another
 * build makes it from this one.
 */
export const builtApp = join(import.meta.dirname, '..', 'dist');

/** The built app's folder, or an error that says how to make it. */
export function requireBuiltApp(): string {
  if (!existsSync(join(builtApp, 'index.html'))) throw new Error(`No build in ${builtApp}: run npm run build (npm test builds it first).`);
  return builtApp;
}
