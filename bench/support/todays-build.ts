import { execFile, spawn } from 'node:child_process';
import { access, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './paths';

const run = promisify(execFile);

/** "Today's build" of the scanner's CPU figures: the last commit that decoded every frame on the page's main thread. */
export const todaysBuildCommit = '209b68213ad8e3df839d0d8adddaea801958e37c';

/** The tree of a commit written into a folder, as `git archive | tar -x` does. */
function extract(commit: string, into: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const archive = spawn('git', ['archive', '--format=tar', commit], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
    const tar = spawn('tar', ['-x', '-C', into], { stdio: ['pipe', 'inherit', 'inherit'] });
    archive.stdout.pipe(tar.stdin);
    archive.on('error', reject);
    tar.on('error', reject);
    archive.on('close', (code) => {
      if (code !== 0) reject(new Error(`git archive ${commit} ended with ${code}`));
    });
    tar.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`tar ended with ${code}`))));
  });
}

/**
 * The dist of today's build, built once into node_modules/.cache (its own npm ci and vite
 * build) and reused by later runs; undefined, with the reason printed, where it cannot be built
 * (no git history, no registry).
 */
export async function todaysBuild(): Promise<string | undefined> {
  const folder = join(repoRoot, 'node_modules', '.cache', 'vesk-bench', `build-${todaysBuildCommit.slice(0, 12)}`);
  const dist = join(folder, 'dist');
  try {
    await access(join(dist, 'index.html'));
    return dist;
  } catch {
    // Not built yet.
  }
  try {
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    await extract(todaysBuildCommit, folder);
    await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: folder, maxBuffer: 64 * 1024 * 1024 });
    await run('npx', ['vite', 'build'], { cwd: folder, maxBuffer: 64 * 1024 * 1024 });
    return dist;
  } catch (error) {
    console.warn(`today's build (${todaysBuildCommit.slice(0, 7)}) could not be built, the CPU rows go without it: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
