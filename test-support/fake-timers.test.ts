/*
 * Checks that time moves only through `advance`: timers fire in due order at their own time,
 * cancelled ones stay silent, and the wall clock and the promise-based waits follow the same
 * counter.
 */
import { ManualTimers } from './fake-timers';

describe('ManualTimers', () => {
  it('fires the timers that fall due by their time, not the order they were set, each at its own time', () => {
    const time = new ManualTimers();
    const fired: string[] = [];
    time.after(30, () => fired.push(`late at ${time.now}`));
    time.after(10, () => {
      fired.push(`early at ${time.now}`);
      time.after(5, () => fired.push(`set by the early one, at ${time.now}`));
    });
    time.after(50, () => fired.push('beyond'));

    // Runs to 40: the timer at 10 sets another for 10 + 5 = 15, which still fires within this same
    // call and before the one at 30.
    time.advance(40);

    expect(fired).toEqual(['early at 10', 'set by the early one, at 15', 'late at 30']);
    expect(time.now).toBe(40);
    // Delays count from the present time: 50 - 40 = 10.
    expect(time.pending()).toEqual([10]);
  });

  it('fires no timer that was cancelled', () => {
    const time = new ManualTimers();
    const fired = vi.fn();
    const cancel = time.after(10, fired);
    cancel();
    time.advance(10);
    expect(fired).not.toHaveBeenCalled();
    expect(time.pending()).toEqual([]);
  });

  it.each([
    [0, '2025-06-14T09:26:53.000Z'],
    [1500, '2025-06-14T09:26:54.500Z'],
  ])('moves the wall clock on with the timers: %d ms later it says %s', (milliseconds, later) => {
    const time = new ManualTimers(new Date('2025-06-14T09:26:53Z'));
    time.advance(milliseconds);
    expect(time.clock.now().toISOString()).toBe(later);
    expect(time.clock.epochMicroseconds()).toBe(Date.parse(later) * 1000);
  });

  it.each<[string, (time: ManualTimers) => Promise<void>, number]>([
    ['a sleep', (time) => time.sleep(100), 100],
    ['the next frame', (time) => time.nextFrame(), 16],
  ])('settles %s only once its time has passed', async (_, wait, milliseconds) => {
    const time = new ManualTimers();
    const settled = vi.fn();
    void wait(time).then(settled);

    time.advance(milliseconds - 1);
    // Promise callbacks run as microtasks, so without this turn the check below would pass even if
    // the wait had settled too early.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    time.advance(1);
    await Promise.resolve();
    expect(settled).toHaveBeenCalledOnce();
  });
});
