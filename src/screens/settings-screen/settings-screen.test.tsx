// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { testStation } from '../../../test-support/station';
import { OperatorSettingsStore } from '../../services/operator-settings-store';
import { SettingsScreen } from './settings-screen';

// Removes the page after each test; the tests that draw two pages also call cleanup themselves
// between them.
afterEach(cleanup);

/** Draws the page and waits, inside act, until it has the device's cameras: what it shows after that is settled. */
async function setup({ cameras = [] as string[], wakeLockSupported = true } = {}) {
  // A real settings store over memory, so the tests read what a click changed from
  // settings.current instead of checking calls on a mock.
  const settings = new OperatorSettingsStore(new MemoryPreferenceStore());
  const page = { close: vi.fn(), setBackGuard: vi.fn() };
  let listed: Promise<readonly string[]> | undefined;
  // Keeps the promise handed to the page, so that setup can wait for the very same one.
  const cameraLabels = () => (listed = Promise.resolve(cameras));
  const { station } = testStation();
  render(<SettingsScreen page={page} services={{ settings, cameraLabels, wakeLockSupported, station }} />);
  // The labels arrive after the first drawing. Waiting for them inside act lets the redraw they
  // cause finish before a test looks for the camera choices, or for their absence.
  await act(async () => {
    await listed;
  });
  return { settings, page };
}

describe('SettingsScreen', () => {
  it('changes each setting at once and closes with Back', async () => {
    const { settings, page } = await setup();
    await userEvent.click(screen.getByRole('switch', { name: 'Sound' }));
    await userEvent.click(screen.getByRole('radio', { name: '1.5 s' }));
    await userEvent.click(screen.getByRole('radio', { name: '6 s' }));
    await userEvent.click(screen.getByRole('switch', { name: /Hide guest names/ }));
    await userEvent.click(screen.getByRole('radio', { name: 'Slow' }));
    // The two delays are kept in different units: "1.5 s" is stored as 1500 milliseconds, "6 s" as
    // the number 6.
    expect(settings.current).toMatchObject({
      sound: false,
      nextScanAfterAllowed: 1500,
      serverWaitSeconds: 6,
      hideGuestNames: true,
      hardwareScanner: 'slow',
    });
    // The 150, the 4 and "Enter" come from the slowBurst rule, so a change to that rule changes
    // this sentence too.
    expect(screen.getByRole('radiogroup', { name: 'Hardware scanner' })).toHaveAccessibleDescription(
      'Slow also takes a scanner set to a slow keyboard speed: up to 150 ms between keys, 4 characters or more, ended with Enter.',
    );
    // The switch is drawn from the settings, so this shows that the change came back to the page
    // as well as reaching the store.
    expect(screen.getByRole('switch', { name: 'Sound' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(page.close).toHaveBeenCalledOnce();
  });

  it('offers the screen wake lock only where the platform has one', async () => {
    await setup({ wakeLockSupported: false });
    expect(screen.queryByRole('switch', { name: /Keep the screen awake/ })).toBeNull();
    // The first page has to go before the second is drawn, or the queries below would search both.
    cleanup();
    await setup();
    expect(screen.getByRole('switch', { name: /Keep the screen awake/ })).toBeChecked();
  });

  it('offers the cameras by label only when there is more than one', async () => {
    const { settings } = await setup({ cameras: ['Back camera', 'Front camera'] });
    await userEvent.click(screen.getByRole('radio', { name: 'Front camera' }));
    expect(settings.current.cameraLabel).toBe('Front camera');
    await userEvent.click(screen.getByRole('radio', { name: 'Back camera (default)' }));
    // The default camera is stored as undefined, not under a label of its own.
    expect(settings.current.cameraLabel).toBeUndefined();
    cleanup();
    // With a single label the state leaves its camera list empty, and the whole group is left out.
    await setup({ cameras: ['Back camera'] });
    expect(screen.queryByRole('radiogroup', { name: 'Camera' })).toBeNull();
  });
});
