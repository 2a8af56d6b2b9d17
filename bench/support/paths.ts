/*
 * Absolute folders worked out from this module's own location, whatever the working directory is.
 */
import { join } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..', '..');
export const benchRoot = join(repoRoot, 'bench');
export const appDist = join(repoRoot, 'dist');
export const benchOut = join(benchRoot, 'out');
