/*
 * Checks that the wake lock follows both its holders and the visibility of the page. The fake API
 * records the handles it granted and how many are active, while the fake visibility drives hiding
 * and showing. Requests are answered asynchronously, so tests call settle before they look at a
 * newly taken lock.
 */
import { FakeVisibility } from '../../../test-support/camera-fakes';
import { FakeWakeLockApi } from '../../../test-support/fake-wake-lock';
import { settle } from '../../../test-support/settle';
import { webScreenWakeLock } from './web-screen-wake-lock';

function setup() {
  const api = new FakeWakeLockApi();
  const visibility = new FakeVisibility();
  // Imitates the platform, which drops the lock by itself when the page is hidden; set(true) then
  // reports the page as hidden.
  const hide = () => {
    api.pageHidden();
    visibility.set(true);
  };
  return { api, visibility, hide, wakeLock: webScreenWakeLock(api, visibility) };
}

describe('webScreenWakeLock', () => {
  it('is not supported where the browser has no wake lock', () => {
    const lock = webScreenWakeLock(undefined, new FakeVisibility());
    expect(lock.supported).toBe(false);
    expect(() => lock.hold()()).not.toThrow();
  });

  it('takes the lock while held, lets go when the page hides and takes it again when shown', async () => {
    const { api, visibility, hide, wakeLock } = setup();
    const release = wakeLock.hold();
    await settle();
    expect(api.active).toBe(1);
    hide();
    await settle();
    expect(api.active).toBe(0);
    visibility.set(false);
    await settle();
    expect(api.active).toBe(1);
    // Two handles, one for each showing: a dropped lock is not revived but requested anew.
    expect(api.handles).toHaveLength(2);
    release();
    await settle();
    expect(api.active).toBe(0);
    expect(visibility.listening).toBe(0);
    visibility.set(true);
    visibility.set(false);
    await settle();
    // After the release, another hide and show must not request a third lock.
    expect(api.handles).toHaveLength(2);
  });

  it('asks nothing while the page is hidden, and takes the lock once it is shown', async () => {
    const { api, visibility, wakeLock } = setup();
    visibility.set(true);
    wakeLock.hold();
    await settle();
    expect(api.handles).toHaveLength(0);
    visibility.set(false);
    await settle();
    expect(api.active).toBe(1);
  });

  it('keeps one lock for two holders, until the last lets go', async () => {
    const { api, wakeLock } = setup();
    const first = wakeLock.hold();
    const second = wakeLock.hold();
    await settle();
    expect(api.handles).toHaveLength(1);
    first();
    // The repeated call must not count for the second holder, whose lock stays active.
    first();
    expect(api.active).toBe(1);
    second();
    expect(api.active).toBe(0);
  });

  it('releases a lock that arrives after it was let go', async () => {
    const { api, wakeLock } = setup();
    // Lets go before the request is answered; the lock is still granted later and has to be
    // released on arrival.
    wakeLock.hold()();
    await settle();
    expect(api.handles).toHaveLength(1);
    expect(api.active).toBe(0);
  });

  it('survives a refused request and tries again on the next showing', async () => {
    const { api, visibility, hide, wakeLock } = setup();
    api.refuse = true;
    wakeLock.hold();
    await settle();
    expect(api.active).toBe(0);
    api.refuse = false;
    // The retry is tied to the page being shown, so it takes a hide and a show to trigger it.
    hide();
    visibility.set(false);
    await settle();
    expect(api.active).toBe(1);
  });
});
