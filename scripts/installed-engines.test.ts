/*
 * Takes the Node range in the root package.json as the reference, and checks that the README
 * quotes it and that every installed package's own range admits all of it. The packages come from
 * the lock file, narrowed to the folders that exist on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { subset, validRange } from 'semver';

const root = join(import.meta.dirname, '..');

interface Manifest {
  name?: string;
  version?: string;
  engines?: { node?: unknown };
}

function manifestAt(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

/** The folders of the lock file's packages that this install holds (optional ones for other systems are absent). */
function installedPackages(): string[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, unknown> };
  return Object.keys(lock.packages)
    .filter((path) => path.startsWith('node_modules/'))
    .map((path) => join(root, path))
    .filter((dir) => existsSync(join(dir, 'package.json')));
}

describe('the Node versions of the install', () => {
  const supported = manifestAt(root).engines?.node;

  it('are the ones the README gives', () => {
    expect(typeof supported === 'string' && validRange(supported)).toBeTruthy();
    expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain(`\`${String(supported)}\``);
  });

  it('are admitted by every installed package, so that npm ci warns of no engine', () => {
    const packages = installedPackages();
    // An empty list would let the check below pass without testing anything.
    expect(packages.length).toBeGreaterThan(100);
    const refusing = packages.flatMap((dir) => {
      const { name, version, engines } = manifestAt(dir);
      const node = engines?.node;
      // The whole supported range must lie inside the package's: ">=22" fits ">=18", but ">=18"
      // does not fit ">=20". A package that names no Node range refuses nothing.
      if (typeof node !== 'string' || subset(String(supported), node)) return [];
      return [`${name}@${version} asks for Node ${node}`];
    });
    expect(refusing).toEqual([]);
  });
});
