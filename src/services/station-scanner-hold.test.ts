/*
 * Runs the scanner hold against a test station with fake full screen and a fake wake lock, then
 * reads the fakes to see what the hold asked for. A test opens the scanner with `hold()`, changes
 * one circumstance (station mode, the user leaving, a refusal, a closing) and checks the outcome.
 * Taps are played by calling `interaction()` directly.
 */
import { FakeFullscreen } from '../../test-support/fake-fullscreen';
import { FakeScreenWakeLock } from '../../test-support/fake-wake-lock';
import { testStation } from '../../test-support/station';
import { StationScannerHold } from './station-scanner-hold';

async function setup({ stationMode = true } = {}) {
  const { station } = testStation();
  await station.start();
  await station.setPin('2468');
  if (stationMode) await station.setStationMode(true);
  const fullscreen = new FakeFullscreen();
  const wakeLock = new FakeScreenWakeLock();
  return { station, fullscreen, wakeLock, hold: new StationScannerHold({ station, fullscreen, wakeLock }) };
}

describe('StationScannerHold', () => {
  it('keeps the open scanner full screen and awake in station mode, and lets go when it closes', async () => {
    const { hold, fullscreen, wakeLock } = await setup();
    const release = hold.hold();
    expect(fullscreen.active).toBe(true);
    expect(wakeLock.holders).toBe(1);
    release();
    expect(fullscreen.active).toBe(false);
    expect(wakeLock.holders).toBe(0);
  });

  it('does nothing outside station mode', async () => {
    const { hold, fullscreen, wakeLock } = await setup({ stationMode: false });
    hold.hold();
    hold.interaction();
    expect(fullscreen.requests).toBe(0);
    expect(wakeLock.holders).toBe(0);
  });

  // `hold()` subscribes to the station even while the mode is off, so the later switch reaches
  // `apply()` without a second `hold()`.
  it('follows station mode turned on and off while the scanner is open', async () => {
    const { hold, station, fullscreen, wakeLock } = await setup({ stationMode: false });
    hold.hold();
    await station.setStationMode(true);
    expect([fullscreen.active, wakeLock.holders]).toEqual([true, 1]);
    await station.setStationMode(false);
    expect([fullscreen.active, wakeLock.holders]).toEqual([false, 0]);
  });

  it('goes back to full screen at the next tap once the page left it, and not while it is in it', async () => {
    const { hold, fullscreen } = await setup();
    hold.hold();
    fullscreen.leaveByUser();
    hold.interaction();
    expect(fullscreen.active).toBe(true);
    hold.interaction();
    // One request comes from `hold()` and one from the first tap; the second tap finds full screen
    // active and adds none.
    expect(fullscreen.requests).toBe(2);
  });

  // A refused request still counts as entered, so `apply()` does not repeat it. `interaction()`
  // looks at the real state instead, which is why the tap asks again.
  it('asks again at a tap when the first request came without one and was refused', async () => {
    const { hold, fullscreen } = await setup();
    fullscreen.grants = false;
    hold.hold();
    expect(fullscreen.active).toBe(false);
    fullscreen.grants = true;
    hold.interaction();
    expect(fullscreen.active).toBe(true);
  });

  it('asks nothing at a tap once the scanner has closed', async () => {
    const { hold, fullscreen, station } = await setup();
    // Opens and closes at once: the single request counted below comes from this opening.
    hold.hold()();
    hold.interaction();
    await station.setStationMode(true);
    expect(fullscreen.requests).toBe(1);
    expect(fullscreen.active).toBe(false);
  });
});
