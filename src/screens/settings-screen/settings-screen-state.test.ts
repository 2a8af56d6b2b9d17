/*
 * Runs the settings state against a settings store that keeps its preferences in memory, without
 * rendering anything. Each case builds a fresh, mounted state through one helper, whose options
 * choose the camera labels and whether writes fail. The results are then read from the snapshot,
 * from the store or from a count of page closings.
 */
import { OperatorSettings } from '../../models/operator-settings';
import { OperatorSettingsStore } from '../../services/operator-settings-store';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { settle } from '../../../test-support/settle';
import { SettingsScreenState } from './settings-screen-state';

function setup(options: { cameras?: readonly string[]; failWrites?: boolean } = {}) {
  const preferences = new MemoryPreferenceStore();
  // Replaced on this one instance, so that string writes reject while the store above it still
  // runs its own code.
  if (options.failWrites === true) preferences.setString = () => Promise.reject(new Error('disk full'));
  const settings = new OperatorSettingsStore(preferences);
  let closed = 0;
  const state = new SettingsScreenState({
    settings,
    cameraLabels: () => Promise.resolve(options.cameras ?? []),
    wakeLockSupported: true,
    closePage: () => {
      closed += 1;
    },
  });
  state.mount();
  // The count is handed out as a function, since a plain number would stay at the 0 it had when
  // setup returned.
  return { state, settings, closed: () => closed };
}

describe('SettingsScreenState', () => {
  it('applies a change at once to every holder of the settings', async () => {
    const { state, settings } = setup();
    const seen: boolean[] = [];
    settings.subscribe((next) => seen.push(next.sound));
    // Not awaited yet: the next two expectations hold only if the new value is visible before the
    // storing has finished.
    const changing = state.change({ sound: false });
    expect(settings.current.sound).toBe(false);
    expect(state.getSnapshot().settings.sound).toBe(false);
    await changing;
    expect(seen).toEqual([false]);
  });

  it.each([
    [[], []],
    [['Back camera'], []],
    [['Back camera', 'Front camera'], ['Back camera', 'Front camera']],
  ])('offers the cameras %o as %o', async (cameras, offered) => {
    const { state } = setup({ cameras });
    await settle();
    expect(state.getSnapshot().cameras).toEqual(offered);
  });

  it('says so when a change could not be stored, and keeps it for this run', async () => {
    const { state, settings } = setup({ failWrites: true });
    await state.change({ vibration: false });
    expect(state.getSnapshot().saveFailed).toBe(true);
    expect(settings.current).toEqual(OperatorSettings.defaults.with({ vibration: false }));
  });

  it('closes its page', () => {
    const { state, closed } = setup();
    state.close();
    expect(closed()).toBe(1);
  });
});
