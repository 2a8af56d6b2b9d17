/*
 * Checks that settings the LAN mode cannot work with are refused with a SettingError before any
 * costly step.
 */
import { SettingError } from '../../demo-server/src/settings';
import { startLanMode } from './lan-mode';

describe('startLanMode', () => {
  it.each([
    ['port 0', { port: 0, env: {} }, 'VESK_APP_PORT cannot be 0 in LAN mode: the app is built for its port.'],
    ['a finished build to serve', { port: 4173, env: { VESK_APP_DIST: 'dist' } }, 'VESK_APP_DIST cannot be used in LAN mode: the app is built for the LAN address.'],
  ])('refuses %s before it builds or listens', async (_, settings, message) => {
    const build = vi.fn(() => Promise.resolve());
    // The case's port and environment are spread last. The folders do not exist, and the build is
    // a mock that records whether it was called.
    const started = startLanMode({ host: '127.0.0.1', certDir: '/nonexistent', outDir: '/nonexistent', addresses: [], build, ...settings });
    await expect(started).rejects.toThrow(new SettingError(message));
    expect(build).not.toHaveBeenCalled();
  });
});
