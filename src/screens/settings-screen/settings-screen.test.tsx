// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { OperatorSettingsStore } from '../../services/operator-settings-store';
import { SettingsScreen } from './settings-screen';

// Unmounts what a case rendered, so that the next case's queries do not find its controls.
afterEach(cleanup);

/**
 * Renders the page over a store with in-memory preferences. The page context is a pair of spies,
 * so closing is observed without a navigator.
 */
function setup({ cameras = [] as string[], wakeLockSupported = true } = {}) {
  const settings = new OperatorSettingsStore(new MemoryPreferenceStore());
  const page = { close: vi.fn(), setBackGuard: vi.fn() };
  render(<SettingsScreen page={page} services={{ settings, cameraLabels: () => Promise.resolve(cameras), wakeLockSupported }} />);
  return { settings, page };
}

describe('SettingsScreen', () => {
  it('changes each setting at once and closes with Back', async () => {
    const { settings, page } = setup();
    await userEvent.click(screen.getByRole('switch', { name: 'Sound' }));
    // The two radio groups store different units: "1.5 s" must arrive as 1500 milliseconds, while
    // "6 s" of the server wait arrives as a plain 6.
    await userEvent.click(screen.getByRole('radio', { name: '1.5 s' }));
    await userEvent.click(screen.getByRole('radio', { name: '6 s' }));
    // A pattern, because the hint is part of the switch's label and so makes its accessible name
    // longer than these words.
    await userEvent.click(screen.getByRole('switch', { name: /Hide guest names/ }));
    expect(settings.current).toMatchObject({ sound: false, nextScanAfterAllowed: 1500, serverWaitSeconds: 6, hideGuestNames: true });
    expect(screen.getByRole('switch', { name: 'Sound' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(page.close).toHaveBeenCalledOnce();
  });

  it('offers the screen wake lock only where the platform has one', () => {
    setup({ wakeLockSupported: false });
    expect(screen.queryByRole('switch', { name: /Keep the screen awake/ })).toBeNull();
    // This case renders the page twice, so the first one has to go before the second is queried.
    cleanup();
    setup();
    expect(screen.getByRole('switch', { name: /Keep the screen awake/ })).toBeChecked();
  });

  it('offers the cameras by label only when there is more than one', async () => {
    const { settings } = setup({ cameras: ['Back camera', 'Front camera'] });
    // findByRole waits, as the camera choices appear only once the promise of labels has resolved.
    await userEvent.click(await screen.findByRole('radio', { name: 'Front camera' }));
    expect(settings.current.cameraLabel).toBe('Front camera');
    await userEvent.click(screen.getByRole('radio', { name: 'Back camera (default)' }));
    // The default camera is stored as no label at all, not as the words on its radio button.
    expect(settings.current.cameraLabel).toBeUndefined();
    cleanup();
    setup({ cameras: ['Back camera'] });
    await Promise.resolve();
    expect(screen.queryByRole('radiogroup', { name: 'Camera' })).toBeNull();
  });
});
