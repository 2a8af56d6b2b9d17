import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags for a machine without internet: no background fetches, no QUIC probes. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Debian's Chromium, or the one named by CHROMIUM_PATH; tests never download a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH.');
  }
}

/**
 * Chromium's fake camera: it plays `video` (a .y4m file), or a test pattern without one; without
 * the grant the page is asked for the camera and refused.
 */
export function fakeCameraArgs(video: string | undefined, options: { grantCamera?: boolean } = {}): string[] {
  return [
    '--use-fake-device-for-media-stream',
    ...(options.grantCamera === false ? [] : ['--use-fake-ui-for-media-stream']),
    ...(video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`]),
  ];
}
