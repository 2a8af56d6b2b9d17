/*
 * Tests how a guarded page opens and closes with the station PIN, against a station from
 * testStation whose timers and visibility the tests drive by hand. Mounting the page subscribes it
 * to the station and, if the action is guarded, starts an asynchronous unlock request. Tests
 * therefore settle before they look at the outcome of a request, while a lock on an open page is
 * checked at once, because that path runs synchronously.
 */
import { settle } from '../../test-support/settle';
import { testStation } from '../../test-support/station';
import { GuardedPageState } from './guarded-page-state';

async function setup({ pin = true, locked = true } = {}) {
  const { station, timers, visibility } = testStation();
  await station.start();
  if (pin) await station.setPin('2468');
  // Setting a PIN leaves the station unlocked, so the locked case needs this extra call. Without a
  // PIN the call guards nothing: a page set up with pin false still opens.
  if (locked) station.lockNow();
  let closes = 0;
  const page = new GuardedPageState({ station, action: 'recent-scans', closePage: () => (closes += 1) });
  page.mount();
  await settle();
  return { station, timers, visibility, page, closes: () => closes };
}

describe('GuardedPageState', () => {
  it('opens at once without a PIN, from its first drawing on', async () => {
    const { station } = testStation();
    await station.start();
    const page = new GuardedPageState({ station, action: 'settings', closePage: () => undefined });
    expect(page.getSnapshot().open).toBe(true);
    page.mount();
    expect(page.getSnapshot().open).toBe(true);
    expect(station.getSnapshot().request).toBeUndefined();
  });

  it('is never drawn on a station that locks between its creation and its first showing', async () => {
    const { station } = testStation();
    await station.start();
    await station.setPin('2468');
    const page = new GuardedPageState({ station, action: 'settings', closePage: () => undefined });
    // Falls between the constructor, which already read the station as open, and mount, which
    // subscribes. No notification can reach the page here, so mounting has to ask the station
    // again and take the open state back before the first drawing.
    station.lockNow();
    page.mount();
    expect(page.getSnapshot().open).toBe(false);
    await settle();
    expect(station.getSnapshot().request).toBe('settings');
  });

  it('opens at once on an unlocked station', async () => {
    const { page } = await setup({ locked: false });
    expect(page.getSnapshot().open).toBe(true);
  });

  it('shows nothing on a locked station until the PIN unlocks it', async () => {
    const { page, station } = await setup();
    expect(page.getSnapshot().open).toBe(false);
    expect(station.getSnapshot().request).toBe('recent-scans');
    await station.unlockWithPin('2468');
    await settle();
    expect(page.getSnapshot().open).toBe(true);
  });

  it('closes the page when the unlock is refused', async () => {
    const { page, station, closes } = await setup();
    station.cancelRequest();
    await settle();
    expect(page.getSnapshot().open).toBe(false);
    expect(closes()).toBe(1);
  });

  type Opened = Pick<ReturnType<typeof testStation>, 'station' | 'timers' | 'visibility'>;

  it.each<[string, (opened: Opened) => void]>([
    ['by itself, two minutes after the last touch', ({ timers }) => timers.advance(2 * 60_000)],
    ['on "Lock now"', ({ station }) => station.lockNow()],
    ['when the page is hidden', ({ visibility }) => visibility.setHidden(true)],
  ])('closes the open page as soon as the station locks %s', async (_, lock) => {
    // No settle follows the lock: the page must be shut by the time the station's notification
    // returns. The count of one also shows that a further notification finds the page already shut
    // and does not close it twice.
    const opened = await setup({ locked: false });
    lock(opened);
    expect(opened.page.getSnapshot().open).toBe(false);
    expect(opened.closes()).toBe(1);
  });

  it('stays open when the operator sets a PIN on it', async () => {
    const { page, station, closes } = await setup({ pin: false });
    await station.setPin('2468');
    expect(page.getSnapshot().open).toBe(true);
    expect(closes()).toBe(0);
  });

  it('leaves a page that has closed alone', async () => {
    const { page, station, closes } = await setup({ locked: false });
    page.unmount();
    // After the unmount a lock must not call closePage, which could otherwise close for a page
    // that is already gone.
    await settle();
    station.lockNow();
    expect(closes()).toBe(0);
  });
});
